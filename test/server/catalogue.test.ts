/*
 * Checks the demo catalogue on three levels: the data by itself, the route handlers called
 * directly, and a running server reached over HTTP. The data is built once when the module loads
 * and flattened into lists of units, pages and elements, which the tests only read. Handler tests
 * go through call, which wraps plain fields in a request context. Calls that must see each other's
 * sessions or ticks are handed the same state object; without one, a call starts from an empty
 * state.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { ReceivedRequest, RouteContext, ServerState } from './core/types';
import {
  assignedAreas,
  checklistItems,
  notAssignedAreas,
  type KnowledgeArea,
  type Unit,
} from './data/catalogue';
import { certificatesOf } from './data/certificates';
import { chatIdsOf, demoGroups, groupTopics } from './data/groups';
import {
  ELEMENT_KINDS,
  MEDIA_KINDS,
  programIdsWithPages,
  unitPages,
  type MicroStep,
  type MicroStepItem,
} from './data/microsteps';
import { catalogueRoutes, issuedSession, recordTick } from './routes/catalogue';
import { collabRoutes } from './routes/collab';
import { demoLearners } from './routes/replies';
import { startOrgServer, type OrgServer } from './index';
import { answer } from './testkit';

/**
 * Only a prefix for building and comparing links; the tests that use it look the files up on disk
 * instead of fetching them. The trailing slash matters, because paths are appended directly.
 */
const BASE = 'http://127.0.0.1:9/';
/**
 * File names are encoded here, so the media test has to decode a matched link before it looks for
 * the file.
 */
const media = (f: string) => `${BASE}media/${encodeURIComponent(f)}`;
const mediaDir = join(__dirname, 'media');

const areas = assignedAreas(media);
const otherAreas = notAssignedAreas(media);
const items = ([1, 2, 3] as const).flatMap((k) => checklistItems(k));
const units = (list: KnowledgeArea[]): Unit[] => list.flatMap((a) => a.models.flatMap((t) => t.programs));
/**
 * Units of both area lists and the checklist items share one id space: a program_id alone selects
 * the pages, whichever list it came from.
 */
const allProgramIds = [...units(areas), ...units(otherAreas), ...items].map((u) => u.program_id);
/**
 * An id without pages adds nothing here instead of throwing; the test that pairs programs with
 * pages is the one that reports it.
 */
const allPages: MicroStep[] = allProgramIds.flatMap((id) => unitPages(id, media) ?? []);
const allElements: MicroStepItem[] = allPages.flatMap((p) => p.microstep_data);
const topics = areas.flatMap((a) => a.models);

/**
 * The ampersand is decoded last so that text is unescaped one level only: "&amp;lt;" becomes
 * "&lt;". Decoded first, it would go on to become "<".
 */
const decodeXml = (s: string) =>
  s
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&(lt|gt|quot|apos);/g, (_, e) => ({ lt: '<', gt: '>', quot: '"', apos: "'" })[e as string]!)
    .replace(/&amp;/g, '&');

describe('demo data', () => {
  it('uses every element kind, with required and optional inputs', () => {
    const kinds = new Set(allElements.map((e) => e.type));
    // Comparing the list of absent kinds with an empty one makes a failure name the kinds that are
    // missing.
    assert.deepEqual(
      ELEMENT_KINDS.filter((k) => !kinds.has(k)),
      [],
    );
    for (const kind of ['textbox', 'userimage', 'sign', 'poll', 'mcq'] as const) {
      const req = allElements.filter((e) => e.type === kind).map((e) => e.required);
      assert.ok(req.includes('1'), `${kind} required somewhere`);
    }
    for (const kind of ['textbox', 'userimage', 'uservideo', 'useraudio', 'poll'] as const) {
      const req = allElements.filter((e) => e.type === kind).map((e) => e.required);
      assert.ok(req.includes('0'), `${kind} optional somewhere`);
    }
    for (const kind of ['userimage', 'uservideo'] as const) {
      const gallery = allElements.filter((e) => e.type === kind).map((e) => e.allow_gallery);
      assert.ok(gallery.includes('1') && gallery.includes('0'), `${kind} with and without the library`);
    }
  });

  it('points every media address at a file in the media folder', () => {
    const text = JSON.stringify([
      areas,
      otherAreas,
      items,
      allPages,
      certificatesOf({ employeeId: 'EMP1001', name: 'x' }, media),
    ]);
    // Paragraph and embed HTML travels encoded: decode so their links are checked too.
    const haystack = text + allElements.map((e) => decodeXml(e.name)).join(' ');
    // A link ends at a quote, white space, an angle bracket, a backslash or an ampersand. The
    // backslash covers quotes escaped by JSON.stringify, and the ampersand covers HTML that is
    // still entity-encoded, where a closing quote reads "&quot;".
    const files = [...haystack.matchAll(/http:\/\/127\.0\.0\.1:9\/media\/([^"'\s<>\\&]+)/g)].map((m) =>
      decodeURIComponent(m[1]!),
    );
    // If the pattern stopped matching, the list of missing files would be empty and the test would
    // pass without checking anything.
    assert.ok(files.length > 10);
    const missing = [...new Set(files)].filter((f) => !existsSync(join(mediaDir, f)));
    assert.deepEqual(missing, []);
    for (const e of allElements.filter((x) => MEDIA_KINDS.includes(x.type))) {
      assert.ok(e.name.startsWith(`${BASE}media/`), `${e.type} ${e.name} is absolute`);
    }
  });

  it('keeps ids unique', () => {
    // Returns the repeats after the first occurrence: a, b, a gives a. A failure therefore shows
    // the clashing ids.
    const dupes = (xs: string[]) => xs.filter((x, i) => xs.indexOf(x) !== i);
    assert.deepEqual(dupes([...areas, ...otherAreas].map((a) => a.id)), []);
    assert.deepEqual(dupes([...areas, ...otherAreas].flatMap((a) => a.models.map((t) => t.id))), []);
    assert.deepEqual(dupes(allProgramIds), []);
    assert.deepEqual(dupes(allPages.map((p) => p.microstep_id)), []);
  });

  it('gives every listed program its pages, and titles that match them', () => {
    const known = new Set(programIdsWithPages());
    for (const u of [...units(areas), ...units(otherAreas), ...items]) {
      // This needs its own check, because the fallback to an empty list below would let a program
      // without a page entry pass whenever its title list is empty too.
      assert.ok(known.has(u.program_id), `pages of ${u.program_id}`);
      assert.deepEqual(
        u.microstep_titles,
        (unitPages(u.program_id, media) ?? []).map((p) => p.microstep_title),
      );
    }
  });

  it('covers the unlock rules the topics screen applies', () => {
    const locked = topics.filter((t) => t.lock !== 'open');
    assert.ok(locked.length > 0);
    // A prerequisite refers to a topic by its model_name, not its id, and has to be found among
    // the assigned topics. Renaming a topic in the demo data means changing the pre_req values
    // that point to it.
    for (const t of locked)
      assert.ok(
        topics.some((o) => o.model_name === t.pre_req),
        `pre_req of ${t.model_name}`,
      );

    const sequential = topics.filter((t) => t.sequential_lock === 'closed');
    // A unit waiting behind an unticked one, and a ticked unit behind an unticked one.
    const waits = sequential.some((t) =>
      t.programs.some((u, i) => i > 0 && t.programs[i - 1]!.completed === ''),
    );
    // For example, completed values of '' and then 'green' in neighbouring units. The index test
    // skips the first unit, which has none before it.
    const tickedBehind = sequential.some((t) =>
      t.programs.some((u, i) => i > 0 && u.completed !== '' && t.programs[i - 1]!.completed === ''),
    );
    assert.ok(waits && tickedBehind);
    assert.ok(topics.some((t) => t.sequential_lock === 'open'));
  });

  it('covers the unit and area cases later screens rely on', () => {
    const all = units(areas);
    // A unit without a page entry counts as having no pages, so it falls under the cases without
    // media and never under those that need a page.
    const pagesOf = (u: Unit) => unitPages(u.program_id, media) ?? [];
    // Each row pairs a label with whether the demo data holds such a case. The rows are all
    // evaluated before the assertion, so one run lists every case that has gone missing, not just
    // the first.
    const cases: Array<[string, boolean]> = [
      ['every tick colour', ['', 'green', 'blue', 'grey'].every((c) => all.some((u) => u.completed === c))],
      [
        'an area whose units are all ticked',
        areas.some((a) => units([a]).every((u) => u.completed === 'green')),
      ],
      ['a picture-less area', areas.some((a) => a.image === '')],
      [
        'an offline unit with media',
        all.some(
          (u) =>
            u.is_offline === '1' &&
            pagesOf(u).some((p) => p.microstep_data.some((e) => MEDIA_KINDS.includes(e.type))),
        ),
      ],
      [
        'an offline unit without media',
        all.some(
          (u) =>
            u.is_offline === '1' &&
            !pagesOf(u).some((p) => p.microstep_data.some((e) => MEDIA_KINDS.includes(e.type))),
        ),
      ],
      [
        'a geotagged unit with a geotagged page',
        all.some((u) => u.is_geotagging === '1' && pagesOf(u).some((p) => p.geo_tagging === '1')),
      ],
      [
        'a geotagged unit of several pages',
        all.some((u) => u.is_geotagging === '1' && pagesOf(u).length >= 2),
      ],
      ['a unit asking for a rating', all.some((u) => u.rating === '1')],
      ['a one-page unit', all.some((u) => u.microstep_titles.length === 1)],
      ['a unit of several pages', all.some((u) => u.microstep_titles.length >= 3)],
      ['a unit without content', all.some((u) => u.microstep_titles.length === 0)],
      ['all three item kinds', [1, 2, 3].every((k) => items.some((i) => i.checklist_flag === k))],
      ['a geotagged checklist item', items.some((i) => i.is_geotagging === '1')],
      ['not-assigned areas with units', units(otherAreas).length > 0],
    ];
    assert.deepEqual(
      cases.filter(([, ok]) => !ok).map(([name]) => name),
      [],
    );
  });

  it('shapes options, confidence chips and encoded HTML as the player reads them', () => {
    for (const e of allElements) {
      for (const o of e.options) {
        assert.ok(o.checked === 0 || o.checked === 1);
        // Two separate marks: checked carries the expected answer, while imcaChecked is the
        // learner's own choice and has to start at 0.
        assert.equal(o.imcaChecked, 0, 'nothing is chosen before the learner answers');
      }
      if (e.type === 'mcq') {
        assert.ok(
          e.options.some((o) => o.checked === 1),
          'an mcq names its expected answers',
        );
        // Sorted first, so the order of the chips is free but exactly these two must be present.
        assert.deepEqual(e.insight_options.map((c) => c.name).sort(), ['not_sure', 'sure']);
      }
      // These kinds have no expected answer, so a checked option would be wrong here, whereas an
      // mcq needs at least one.
      if (e.type === 'checkpoint' || e.type === 'poll') assert.ok(e.options.every((o) => o.checked === 0));
      // For these two kinds the required flag also tells how the HTML travels. Anything but '1' is
      // entity-encoded and has to start with a tag once decoded; '1' is checked below as a raw
      // iframe with its width and height in digits.
      if ((e.type === 'paragraph' || e.type === 'embed') && e.required !== '1') {
        assert.ok(!e.name.includes('<'), 'shown HTML arrives entity-encoded');
        assert.match(decodeXml(e.name), /^</);
      }
      if ((e.type === 'paragraph' || e.type === 'embed') && e.required === '1') {
        assert.match(e.name, /<iframe [^>]*width="\d+" height="\d+"/);
      }
    }
    assert.ok(allElements.some((e) => e.type === 'paragraph' && /<a href=/.test(decodeXml(e.name))));
  });

  it('keeps group chat ids usable as database keys and members signed up', () => {
    const prefixes = new Set(demoLearners().map((l) => l.prefix));
    for (const g of demoGroups) {
      // The counts are stored beside the lists they describe, so adding a topic or a member to the
      // demo data means raising the number as well.
      assert.equal(g.topic_count, groupTopics[g.group_id]!.length);
      assert.equal(g.members, g.members_list.split(',').length);
      // Keeps the characters . # $ [ ] and / out of chat ids, since an id is used as a key.
      for (const id of chatIdsOf(g.group_id)) assert.doesNotMatch(id, /[.#$[\]/]/);
    }
    const learnersInGroups = demoGroups
      .flatMap((g) => g.members_list.split(','))
      .filter((m) => prefixes.has(m));
    // Members without a demo account are allowed; at least one has to be an account that can sign
    // in, or the group paths would have nobody to answer.
    assert.ok(learnersInGroups.length > 0);
  });
});

/**
 * The default state is a new object on each call, so contexts made without one share nothing. A
 * field that was not given reads as undefined, which is how a test leaves out a form field.
 */
function ctxFor(fields: Record<string, string>, state: ServerState = {}): RouteContext {
  const req: ReceivedRequest = {
    seq: 1,
    at: 0,
    method: 'POST',
    path: '',
    headers: {},
    fields: Object.entries(fields),
    files: [],
    emptyBody: false,
  };
  return { req, field: (n) => fields[n], state, baseUrl: BASE };
}

type Answer = { status: string; message?: string; data?: unknown; [k: string]: unknown };
/**
 * Looks the handler up by its path and runs it without a server. An omitted state is passed on as
 * undefined, which makes ctxFor supply an empty one.
 */
const call = async (
  table: typeof catalogueRoutes,
  path: string,
  fields: Record<string, string>,
  state?: ServerState,
) => (await table[path]!(ctxFor(fields, state))) as Answer;

describe('catalogue and collaboration paths', () => {
  // The lookup runs while the suite is being set up, and the exclamation mark checks nothing at
  // run time. The first test below therefore reports a missing account by name.
  const learner = demoLearners().find((l) => l.employeeId === 'EMP1001')!;

  it('names the demo learner', () => assert.ok(learner, 'EMP1001 is a demo account'));

  it('refuses a missing or unknown learner on every path', async () => {
    // The third column is the field in which that path carries the learner; it differs between
    // token_id, user_id and userid.
    const table: Array<[typeof catalogueRoutes, string, string]> = [
      [catalogueRoutes, 'assigned_users_gamma', 'token_id'],
      [catalogueRoutes, 'notAssigned_users', 'token_id'],
      [catalogueRoutes, 'fetch_all_microstep_beta', 'user_id'],
      [catalogueRoutes, 'assigned_checklist', 'token_id'],
      [catalogueRoutes, 'assigned_suggestionlist', 'token_id'],
      [catalogueRoutes, 'assigned_observationlist', 'token_id'],
      [catalogueRoutes, 'list_programs', 'token_id'],
      [catalogueRoutes, 'user_report', 'user_id'],
      [catalogueRoutes, 'user_report_area', 'user_id'],
      [catalogueRoutes, 'user_area_dropdown', 'user_id'],
      [catalogueRoutes, 'webservice/certificate_pdf', 'token_id'],
      [collabRoutes, 'get_network_list_for_user', 'userid'],
      [collabRoutes, 'knowledge_topic_list', 'userid'],
    ];
    for (const [routes, path, field] of table) {
      // Each path is tried without the learner field and then with an unknown learner. The other
      // fields are filled in for whichever path reads them, so that the learner is what gets
      // refused.
      for (const fields of [{}, { [field]: 'nobody@nowhere' }]) {
        const a = await call(routes, path, {
          ...fields,
          program_id: '5101',
          area_id: '11',
          groupid: '31',
          program_search_key: 'fork',
        });
        assert.equal(a.status, 'failed', `${path} ${JSON.stringify(fields)}`);
        assert.ok(a.message, `${path} says why`);
        // List screens store `data` whatever the status: keep it a list there.
        if (['assigned_checklist', 'list_programs', 'webservice/certificate_pdf'].includes(path))
          assert.deepEqual(a.data, []);
      }
    }
  });

  it('accepts the learner by full id and by prefix', async () => {
    // Both spellings have to lead to the same account: the other tests send the full id to some
    // paths and the prefix to others.
    for (const id of [learner.id, learner.prefix]) {
      const a = await call(catalogueRoutes, 'user_report', { user_id: id });
      assert.equal(a.status, 'success');
      assert.equal((a.data as { overall_percentage: number }).overall_percentage, 62.5);
    }
  });

  it('opens a new session per fetch of an assigned unit, and refuses others', async () => {
    // Shared by the fetches below, because issuedSession looks a session up in the state that the
    // handler wrote to. With separate states the lookup at the end would find nothing.
    const state: ServerState = {};
    const first = await call(
      catalogueRoutes,
      'fetch_all_microstep_beta',
      { user_id: learner.id, program_id: '5101' },
      state,
    );
    const again = await call(
      catalogueRoutes,
      'fetch_all_microstep_beta',
      { user_id: learner.id, program_id: '5101' },
      state,
    );
    assert.equal(first.status, 'success');
    assert.equal(first.assigned, 1);
    assert.equal(first.program_title, 'Forklift Pre-Use Inspection');
    assert.equal((first.data as MicroStep[]).length, 3);
    // Two fetches of the same unit must not share a session id, and the id handed out has to lead
    // back to the unit it was opened for.
    assert.notEqual(first.session_id, again.session_id);
    assert.equal(issuedSession(state, String(first.session_id))?.program_id, '5101');

    const form = await call(
      catalogueRoutes,
      'fetch_all_microstep_beta',
      { user_id: learner.id, program_id: '6301' },
      state,
    );
    assert.equal(form.status, 'success');
    assert.equal(form.program_title, 'Near Miss Report');

    // Three different reasons for a refusal: a unit that exists but is not assigned, an id with no
    // module, and an empty id. The message tells them apart; in each case assigned is 0 and data
    // is absent, not an empty list.
    for (const [program_id, message] of [
      ['5401', /not assigned/],
      ['999999', /No module/],
      ['', /program_id/],
    ] as const) {
      const a = await call(
        catalogueRoutes,
        'fetch_all_microstep_beta',
        { user_id: learner.id, program_id },
        state,
      );
      assert.equal(a.status, 'failed');
      assert.equal(a.assigned, 0);
      assert.match(String(a.message), message);
      assert.equal(a.data, undefined);
    }
  });

  it('shows a recorded tick and a changed version in the next tree', async () => {
    const state: ServerState = { catalogue: { updatedOn: { '5102': '2026-12-24 10:00:00' } } };
    // recordTick reports whether the mark was kept: true for a known learner, false for an unknown
    // one.
    assert.equal(recordTick(state, learner.prefix, '5102', 'blue'), true);
    assert.equal(recordTick(state, 'nobody', '5102', 'green'), false);
    const a = await call(catalogueRoutes, 'assigned_users_gamma', { token_id: learner.id }, state);
    const unit = units(a.data as KnowledgeArea[]).find((u) => u.program_id === '5102')!;
    assert.equal(unit.completed, 'blue');
    assert.equal(unit.updated_on, '2026-12-24 10:00:00');
    // Called with an empty state, the same unit is unticked again. This proves that the tick lives
    // in the state and was not written into catalogue data shared between calls.
    const fresh = await call(catalogueRoutes, 'assigned_users_gamma', { token_id: learner.id });
    assert.equal(units(fresh.data as KnowledgeArea[]).find((u) => u.program_id === '5102')!.completed, '');
  });

  it('searches units and items by title, case-insensitively, with their kind', async () => {
    const search = async (key: string) =>
      await call(catalogueRoutes, 'list_programs', {
        token_id: learner.id,
        program_search_key: key,
        usepage_numr_id: '1',
      });
    const hits = (await search('FORKLIFT')).data as Array<{ program_id: string; unit_type: number }>;
    // One upper-case key finds both a unit, with unit_type 0, and a checklist item, with unit_type
    // 1. The comparison also fixes the order, with the unit first.
    assert.deepEqual(
      hits.map((h) => [h.program_id, h.unit_type]),
      [
        ['5101', 0],
        ['6101', 1],
      ],
    );
    // No match is a successful search with an empty list, while a key of blanks only is refused.
    assert.deepEqual((await search('no such thing')).data, []);
    assert.equal((await search('   ')).status, 'failed');
  });

  it('answers area reports by id and refuses an unknown area', async () => {
    const area = async (area_id: string) =>
      call(catalogueRoutes, 'user_report_area', { user_id: learner.prefix, area_id });
    assert.equal(((await area('12')).data as { overall_percentage: number }).overall_percentage, 100);
    // An area may have a report without an insight index; it is then null, which this strict
    // comparison tells apart from a field left out.
    assert.equal(
      ((await area('13')).data as { insights: { insight_index: null } }).insights.insight_index,
      null,
    );
    assert.equal((await area('77')).status, 'failed');
    const options = (await call(catalogueRoutes, 'user_area_dropdown', { user_id: learner.prefix }))
      .data as Array<{ value: unknown }>;
    // The dropdown starts with an extra entry whose value is the number 0, followed by the
    // assigned areas in catalogue order. The comparison is strict, so a '0' in text form would
    // fail.
    assert.deepEqual(
      options.map((o) => o.value),
      [0, ...areas.map((a) => a.id)],
    );
  });

  it('lists certificates with the learner name and a PDF link', async () => {
    const a = await call(catalogueRoutes, 'webservice/certificate_pdf', { token_id: learner.id });
    const list = a.data as Array<{ certificate: string; user: string; certificate_url: string }>;
    // Needed before the next check, because every is true for an empty list.
    assert.ok(list.length > 0);
    assert.ok(list.every((c) => c.user === learner.name && c.certificate_url.endsWith('.pdf')));
  });

  it('lists only the groups the learner belongs to, and their topics', async () => {
    const groups = (await call(collabRoutes, 'get_network_list_for_user', { userid: learner.id }))
      .data as Array<{ group_id: string }>;
    assert.ok(groups.length > 0);
    const topicsOf = async (groupid: string) =>
      call(collabRoutes, 'knowledge_topic_list', { userid: learner.id, groupid });
    assert.deepEqual((await topicsOf(groups[0]!.group_id)).data, groupTopics[groups[0]!.group_id]);
    assert.equal((await topicsOf('nope')).status, 'failed');

    const others = demoLearners().filter((l) => l.id !== learner.id);
    for (const other of others) {
      const theirs = (await call(collabRoutes, 'get_network_list_for_user', { userid: other.id }))
        .data as Array<{ group_id: string; members_list: string }>;
      assert.ok(theirs.every((g) => g.members_list.split(',').includes(other.prefix)));
      // Takes the groups that exist but are not in this learner's list. Asking for their topics
      // has to fail, so knowing a group id is not enough to read it.
      for (const g of demoGroups.filter((x) => !theirs.some((t) => t.group_id === x.group_id))) {
        assert.equal(
          (await call(collabRoutes, 'knowledge_topic_list', { userid: other.id, groupid: g.group_id }))
            .status,
          'failed',
        );
      }
    }
  });
});

describe('media over HTTP', () => {
  let server: OrgServer;
  before(async () => {
    server = await startOrgServer();
  });
  after(() => server.close());

  it('serves every media file the answers link to, with its type', async () => {
    const learner = demoLearners().find((l) => l.employeeId === 'EMP1001')!;
    const base = server.url;
    const tree = await answer(base, 'assigned_users_gamma', [['token_id', learner.id]]);
    const certs = await answer(base, 'webservice/certificate_pdf', [['token_id', learner.id]]);
    const pages = [];
    // Units of the not-assigned areas are left out because the server refuses to open them. What
    // remains are the assigned units and the checklist items, and each must succeed.
    for (const id of allProgramIds.filter((x) => !units(otherAreas).some((u) => u.program_id === x))) {
      const a = await answer(base, 'fetch_all_microstep_beta', [
        ['user_id', learner.id],
        ['program_id', id],
      ]);
      assert.equal(a.status, 'success', id);
      pages.push(a.data);
    }
    const text = JSON.stringify([tree, certs, pages]);
    // The pattern accepts any host on purpose: a link built on a wrong address is still collected
    // and then fails the prefix check below. The set keeps a file linked from several pages from
    // being fetched twice.
    const links = new Set([...text.matchAll(/http:\/\/[^/"]+\/media\/[^"'\s<>\\&]+/g)].map((m) => m[0]));
    assert.ok(links.size >= 8);
    for (const link of links) {
      assert.ok(link.startsWith(`${base}media/`), link);
      const res = await fetch(link);
      assert.equal(res.status, 200, link);
      // That is the generic type for unspecified bytes, so a new kind of media file needs a
      // content type of its own to pass.
      assert.notEqual(res.headers.get('content-type'), 'application/octet-stream', link);
      assert.ok((await res.arrayBuffer()).byteLength > 0, link);
    }
  });
});

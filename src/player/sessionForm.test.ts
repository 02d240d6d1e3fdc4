import type { FilePart } from '../platform/filesTypes';
import type { MicroStep, Unit } from '../Utilities/types';
import { buildSessionForm, isFilePart, toFormData, walkSession, type SessionFacts } from './sessionForm';

const page = (id: string, items: Array<{ type: string; value?: unknown }>, extra: Partial<MicroStep> = {}): MicroStep => ({
  microstep_id: id,
  microstep_title: `Page ${id}`,
  microstep_data: items.map((i) => ({ name: '', ...i })),
  ...extra,
});

const pages = (): MicroStep[] => [
  page('11', [
    { type: 'userimage', value: { uri: 'file:///docs/a.jpg' } },
    { type: 'textbox', value: 'hello' },
    { type: 'sign', value: { uri: 'file:///docs/sig.png' } },
    { type: 'userimage', value: { uri: '/docs/b.jpg' } },
    { type: 'userimage', value: '' },
  ]),
  page('12', [
    { type: 'useraudio', value: 'file:///docs/rec/voice.m4a' },
    { type: 'uservideo', value: { uri: 'file:///docs/clip' } },
    { type: 'userimage', value: { uri: '/docs/c.png' } },
    { type: 'sign' },
  ]),
];

describe('walkSession', () => {
  it('names file parts per kind per page, in element order, and leaves the store pages untouched', () => {
    const source = pages();
    const before = JSON.stringify(source);
    const { entries } = walkSession(source, 'final');
    expect(entries).toEqual([
      { name: 'step_id[11][input_image][0]', path: '/docs/a.jpg' },
      { name: 'step_id[11][sign][0]', path: '/docs/sig.png' },
      { name: 'step_id[11][input_image][1]', path: '/docs/b.jpg' },
      { name: 'step_id[12][input_audio][0]', path: '/docs/rec/voice.m4a' },
      { name: 'step_id[12][input_video][0]', path: '/docs/clip' },
      { name: 'step_id[12][input_image][0]', path: '/docs/c.png' },
    ]);
    expect(JSON.stringify(source)).toBe(before);
  });

  it.each([
    ['final', 'clip'],
    ['stored', 'clip.mp4'],
  ] as const)('%s walk replaces captured values by file names (video: %s)', (variant, video) => {
    const walked = walkSession(pages(), variant).pages;
    expect(walked[0].microstep_data.map((i) => i.value)).toEqual(['a.jpg', 'hello', 'sig.png', 'b.jpg', '']);
    expect(walked[1].microstep_data.map((i) => i.value)).toEqual(['voice.m4a', video, 'c.png', undefined]);
  });
});

const unit = (extra: Partial<Unit> = {}): Unit => ({ program_id: '7', program_title: 'U', completed: '', ...extra });

const facts = (extra: Partial<SessionFacts> = {}): SessionFacts => ({
  loginId: '1001',
  sessionId: 90001,
  unit: unit(),
  finishPage: page('12', []),
  fix: { latitude: 52.5, longitude: 13.25 },
  rating: 0,
  remarks: '',
  timerValue: 12.345,
  ...extra,
});

const names = (form: ReturnType<typeof buildSessionForm>) => form.map((p) => p.name);
const text = (form: ReturnType<typeof buildSessionForm>, name: string) => {
  const p = form.find((x) => x.name === name);
  return p && !isFilePart(p) ? p.data : undefined;
};

describe('buildSessionForm', () => {
  it('puts the file parts first and the text parts in the server order', () => {
    const walk = walkSession(pages(), 'final');
    const form = buildSessionForm('final', walk, facts({ finishPage: page('12', [], { geo_tagging: '1' }), rating: 4, remarks: 'ok' }));
    expect(names(form)).toEqual([
      ...walk.entries.map((e) => e.name),
      'user_id',
      'input_json',
      'session_id',
      'lat',
      'lon',
      'rating',
      'ratingRemarks',
      'status',
      'token_id',
      'step_id',
      'duration',
    ]);
    expect(form[0]).toEqual({ name: 'step_id[11][input_image][0]', filename: 'a.jpg', data: { uri: '/docs/a.jpg', name: 'a.jpg', type: 'image/jpeg' } });
    expect(JSON.parse(text(form, 'input_json')!)).toEqual(walk.pages);
    expect([text(form, 'lat'), text(form, 'lon'), text(form, 'rating'), text(form, 'ratingRemarks')]).toEqual(['52.5', '13.25', '4', 'ok']);
    expect([text(form, 'session_id'), text(form, 'status'), text(form, 'step_id'), text(form, 'duration')]).toEqual(['90001', '3', '12', '12.345']);
  });

  it.each([
    ['final: the finish page asks', 'final', '1', '0', true],
    ['final: only the unit asks', 'final', '0', '1', false],
    ['stored: the unit asks', 'stored', '0', '1', true],
    ['stored: only the page asks', 'stored', 1, 0, false],
  ] as const)('location parts, %s', (_label, variant, pageGeo, unitGeo, present) => {
    const form = buildSessionForm(
      variant,
      walkSession([], variant),
      facts({ finishPage: page('12', [], { geo_tagging: pageGeo }), unit: unit({ is_geotagging: unitGeo }) }),
    );
    expect(names(form).includes('lat') && names(form).includes('lon')).toBe(present);
  });

  it('sends empty coordinates without a fix, no rating parts for 0 stars, no step_id when stored, 0 for a clock that never ran', () => {
    const form = buildSessionForm(
      'stored',
      walkSession([], 'stored'),
      facts({ unit: unit({ is_geotagging: 1 }), fix: { latitude: null, longitude: null }, timerValue: undefined }),
    );
    expect([text(form, 'lat'), text(form, 'lon'), text(form, 'duration')]).toEqual(['', '', '0']);
    expect(names(form)).not.toEqual(expect.arrayContaining(['rating']));
    expect(names(form)).not.toContain('ratingRemarks');
    expect(names(form)).not.toContain('step_id');
  });
});

describe('toFormData', () => {
  it('sends a form read back from JSON with the file parts through the file layer, in order', async () => {
    const form = buildSessionForm('stored', walkSession(pages(), 'stored'), facts());
    const stored = JSON.parse(JSON.stringify(form)) as typeof form;
    const appended: Array<[string, FilePart]> = [];
    const data = await toFormData(stored, {
      appendFile: async (fd, field, part) => {
        appended.push([field, part]);
        fd.append(field, `bytes of ${part.uri}`);
      },
    });
    expect(appended.map(([f]) => f)).toEqual(form.filter(isFilePart).map((p) => p.name));
    expect([...data.keys()]).toEqual(form.map((p) => p.name));
    expect(appended[3][1]).toEqual({ uri: '/docs/rec/voice.m4a', name: 'voice.m4a', type: 'audio/mp4' });
  });

  it('rejects when a file is missing, so the upload counts as failed', async () => {
    const form = buildSessionForm('final', walkSession(pages(), 'final'), facts());
    await expect(toFormData(form, { appendFile: async () => Promise.reject(new Error('missing file')) })).rejects.toThrow('missing file');
  });
});

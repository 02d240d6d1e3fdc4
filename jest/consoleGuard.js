// A green run prints nothing but its results: a console.warn or console.error
// that no spy of the test catches fails the test that printed it. A test that
// expects one spies on it and asserts it.
const { format } = require('node:util');
// Loaded first so that its cleanup (unmounting what a test drew) runs before
// the check below: a list's or timer's update after the unmount never comes.
require('@testing-library/react-native');

// Notices of libraries about themselves, printed once as their module loads,
// that no test or code of ours can act on.
const libraryNotices = [
  // react-native-drawer-layout's native Drawer still reads InteractionManager.
  'InteractionManager has been deprecated',
  // A list renders its cells in batches on a timer of its own (50 ms); on a busy
  // machine a batch can land between a test's last step and the unmount, where
  // no act() of the test can hold it. The cells it draws are not what a test checks.
  'An update to VirtualizedList inside a test was not wrapped in act(...)',
];

let printed = [];

/** The first frame outside node_modules and this file: where the call came from. */
function origin() {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.find((f) => !f.includes('node_modules') && !f.includes(__filename));
  return own ? own.trim() : '(no frame of ours)';
}

const guards = {};
for (const level of ['warn', 'error']) {
  guards[level] = (...args) => {
    // An error by its name and message: its stack would bury the message.
    const text = format(...args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : a)));
    if (libraryNotices.some((notice) => text.startsWith(notice))) return;
    printed.push(`console.${level}: ${text}\n    ${origin()}`);
  };
}

function install() {
  console.warn = guards.warn;
  console.error = guards.error;
}

function takePrinted() {
  const lines = printed;
  printed = [];
  if (lines.length > 0) {
    throw new Error(`printed to the console without a spy that expects it:\n${lines.join('\n')}`);
  }
}

install();
// Each test starts with the guards in place, whatever spies an earlier test left.
beforeEach(install);
afterEach(takePrinted);
// What comes after the last test (a late timer or promise) fails the file.
afterAll(takePrinted);

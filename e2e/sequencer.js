// Runs the browser test files longest first, so that the longest one (the fault sweep, which runs
// several cases at once by itself) never starts last and leaves the other workers idle. Jest's own
// order (slowest first by its timing cache, else largest file first) decides among the rest; on a
// fresh clone it has no timings, and the sweep is one of the smaller files.
const Sequencer = require('@jest/test-sequencer').default;

const FIRST = ['faultSweep.test.ts'];

class LongestFirst extends Sequencer {
  async sort(tests) {
    const rank = (test) => {
      const index = FIRST.findIndex((name) => test.path.endsWith(`/${name}`));
      return index === -1 ? FIRST.length : index;
    };
    const ordered = await super.sort(tests);
    return [...ordered].sort((a, b) => rank(a) - rank(b));
  }
}

module.exports = LongestFirst;

/** What waits for the first screen runs once it is shown, once, in the order it was asked for. */
describe('afterFirstScreen', () => {
  let firstScreen: typeof import('../firstScreen');
  beforeEach(() => {
    jest.resetModules();
    firstScreen = require('../firstScreen');
  });

  it('holds what waits until the first screen is shown, then runs each once, in order', () => {
    const ran: string[] = [];
    firstScreen.afterFirstScreen(() => ran.push('fonts'));
    firstScreen.afterFirstScreen(() => ran.push('other'));
    expect(ran).toEqual([]);
    firstScreen.firstScreenShown();
    // The loading screen's logo shows too: nothing runs again.
    firstScreen.firstScreenShown();
    expect(ran).toEqual(['fonts', 'other']);
  });

  it('runs at once what asks after the first screen is shown', () => {
    const ran: string[] = [];
    firstScreen.firstScreenShown();
    firstScreen.afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['late']);
  });
});

/*
 * Checks the two event channels through `on`, `off` and `emit`: call order, values passed,
 * removal, separation, lost events and a listener that throws. Both channels are module-level
 * objects that outlive a test, so a listener left behind would answer the next test's `emit`. The
 * cleanup after each test therefore empties the names used here on both channels.
 */
import { Events, WordShow } from './events';

afterEach(() => {
  // A name that a new test registers has to be added here, because `off` clears one name at a
  // time.
  for (const name of ['collect', 'showLoading', 'changePlayListAndJumpToTrack', 'pauseSound']) {
    Events.off(name);
    WordShow.off(name);
  }
});

describe('event channels', () => {
  it('calls listeners synchronously, in the order they were added, with the same value', () => {
    const calls: string[] = [];
    const record = { id: 3, favorited: 1 };
    Events.on('collect', (r) => calls.push(`first:${r.id}`));
    Events.on('collect', (r) => calls.push(`second:${r.id}`));
    Events.emit('collect', record);
    expect(calls).toEqual(['first:3', 'second:3']);
  });

  it('delivers both values of a two-value event', () => {
    const listener = jest.fn();
    Events.on('changePlayListAndJumpToTrack', listener);
    Events.emit('changePlayListAndJumpToTrack', ['a.wav', 'b.wav'], 1);
    expect(listener).toHaveBeenCalledWith(['a.wav', 'b.wav'], 1);
  });

  it('off(name) removes every listener of that name; off(name, listener) only that one', () => {
    const a = jest.fn();
    const b = jest.fn();
    Events.on('collect', a);
    Events.on('collect', b);
    Events.off('collect', a);
    Events.emit('collect', {});
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);

    Events.on('collect', a);
    Events.off('collect');
    Events.emit('collect', {});
    expect(a).not.toHaveBeenCalled();
    // `b` was removed by name, so its count stays at the 1 from the first `emit`.
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('keeps the two channels apart', () => {
    const overlay = jest.fn();
    WordShow.on('showLoading', overlay);
    Events.emit('showLoading', { text: 'x' });
    expect(overlay).not.toHaveBeenCalled();
    WordShow.emit('showLoading', { text: 'x' });
    expect(overlay).toHaveBeenCalledWith({ text: 'x' });
  });

  it('loses an event nobody listens to', () => {
    Events.emit('pauseSound');
    const late = jest.fn();
    Events.on('pauseSound', late);
    expect(late).not.toHaveBeenCalled();
  });

  it('runs the later listeners when one throws', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const after = jest.fn();
    Events.on('pauseSound', () => {
      throw new Error('broken screen');
    });
    Events.on('pauseSound', after);
    expect(() => Events.emit('pauseSound')).not.toThrow();
    // `emit` spreads an empty list here, so the listener gets no arguments at all, not two
    // undefined ones.
    expect(after).toHaveBeenCalledWith();
  });
});

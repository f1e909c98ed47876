/*
 * Drives the controller on a fake clock and records what it announces in `sent`, so the
 * expectations compare the whole sequence of announcements and not just the last one.
 */
import { SupportViewPresenceController, supportViewVisibility } from './support-view-presence';

describe('SupportViewPresenceController', () => {
  let sent: boolean[];
  let presence: SupportViewPresenceController;

  beforeEach(() => {
    jest.useFakeTimers();
    sent = [];
    presence = new SupportViewPresenceController((active) => sent.push(active));
  });

  afterEach(() => {
    // The visibility flag is module state shared by the tests, so a controller left active would
    // hand a true flag to the next one.
    presence.deactivate();
    jest.useRealTimers();
  });

  it('announces at once, then every 2 s, and one false when deactivated', () => {
    presence.activate();
    expect(sent).toEqual([true]);
    expect(supportViewVisibility.isVisible).toBe(true);
    jest.advanceTimersByTime(4_000);
    expect(sent).toEqual([true, true, true]);
    presence.deactivate();
    presence.deactivate();
    jest.advanceTimersByTime(4_000);
    expect(sent).toEqual([true, true, true, false]);
    expect(supportViewVisibility.isVisible).toBe(false);
  });

  it('keeps one timer across two activations, and a reconnect announces only while active', () => {
    // Nothing is active yet, so this adds nothing to `sent`.
    presence.reconnected();
    presence.activate();
    presence.activate();
    jest.advanceTimersByTime(2_000);
    expect(sent).toEqual([true, true]);
    presence.reconnected();
    expect(sent).toEqual([true, true, true]);
    jest.advanceTimersByTime(2_000);
    expect(sent).toEqual([true, true, true, true]);
  });
});

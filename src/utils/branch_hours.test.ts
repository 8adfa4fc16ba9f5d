import { branchOpenStatus, openStatusText, readBranchHours } from './branch_hours';

/** A moment of 21 December 2026 at `clock` in Ghana, which is UTC. */
const at = (clock: string) => new Date(`2026-12-21T${clock}:00Z`);

describe('branch hours', () => {
  it.each([
    // hours text, clock, shown
    ['Open 08:00 - 22:00', '07:59', 'Closed · opens 08:00'],
    ['Open 08:00 - 22:00', '08:00', 'Open now'],
    ['Open 08:00 - 22:00', '21:59', 'Open now'],
    ['Open 08:00 - 22:00', '22:00', 'Closed · opens 08:00'],
    // Past midnight: open late into the night, closed from the closing time until the evening.
    ['Open 16:00 - 02:00', '01:59', 'Open now'],
    ['Open 16:00 - 02:00', '02:00', 'Closed · opens 16:00'],
    ['Open 16:00 - 02:00', '15:59', 'Closed · opens 16:00'],
    ['Open 16:00 - 02:00', '16:00', 'Open now'],
    ['Open 16:00 - 02:00', '23:59', 'Open now'],
    ['Open 16:00 - 02:00', '00:00', 'Open now'],
    // Closing at midnight.
    ['Open 16:00 - 00:00', '23:59', 'Open now'],
    ['Open 16:00 - 00:00', '00:00', 'Closed · opens 16:00'],
    ['Open 16:00 - 24:00', '23:59', 'Open now'],
    // Round the clock.
    ['Open 00:00 - 00:00', '03:00', 'Open now'],
    ['Open 24 hours', '03:00', 'Open now'],
    ['Open 24/7', '03:00', 'Open now'],
    // The telephone-only form carries hours too.
    ['Orders by phone, 10:00 - 20:00', '20:30', 'Closed · opens 10:00'],
    // Twelve-hour clock.
    ['Open 4:00 pm - 2:00 am', '01:00', 'Open now'],
    ['Open 4:00 PM - 2:00 AM', '12:00', 'Closed · opens 16:00'],
    ['Open 12:00 am - 12:00 pm', '11:59', 'Open now'],
    // Split hours: the next opening of the day, across midnight too.
    ['Open 11:00 - 15:00, 18:00 - 23:00', '16:00', 'Closed · opens 18:00'],
    ['Open 11:00 - 15:00, 18:00 - 23:00', '23:30', 'Closed · opens 11:00'],
    ['Open 11:00 - 15:00, 18:00 - 23:00', '12:00', 'Open now'],
    ['Open 7:30 - 9:05', '07:29', 'Closed · opens 07:30'],
  ])('%s at %s: %s', (time, clock, shown) => {
    const status = branchOpenStatus(time, at(clock));
    expect(status && openStatusText(status)).toBe(shown);
  });

  it.each([
    ['no hours in it', 'Open daily'],
    ['an empty text', ''],
    ['an hour past the day', 'Open 16:00 - 25:00'],
    ['minutes past the hour', 'Open 16:75 - 22:00'],
    ['a twelve-hour time of 13', 'Open 13:00 pm - 2:00 am'],
    ['one good and one bad span', 'Open 08:00 - 12:00, 14:00 - 26:00'],
    ['a lone time', 'Opens 16:00'],
    ['not a text', 1600],
    ['absent', undefined],
  ])('reads nothing from %s', (_name, time) => {
    expect(readBranchHours(time)).toBeNull();
    expect(branchOpenStatus(time, at('12:00'))).toBeNull();
  });

  it('reads the clock in UTC whatever the device zone says', () => {
    // 01:30 in Ghana is the evening before in New York and morning in Tokyo; the answer is Ghana's.
    const moment = new Date('2026-12-21T01:30:00Z');
    expect(branchOpenStatus('Open 16:00 - 02:00', moment)).toEqual({ open: true });
    expect(branchOpenStatus('Open 08:00 - 22:00', moment)).toEqual({ open: false, opensAt: '08:00' });
  });
});

import { averageMinutes, orderDateMoment, orderFinished, readyTime } from './expected_time';

const at = (iso: string) => Date.parse(iso);
const BOOKED = at('2026-12-21T14:05:00Z');

describe('readyTime', () => {
  it.each<
    [
      string,
      { bookedAt?: number; average: unknown; now?: number; finished?: boolean },
      string | null,
      boolean,
    ]
  >([
    ['a number of minutes', { average: 30 }, 'Expected around 14:35', false],
    ['numeric text, blanks around it', { average: ' 25 ' }, 'Expected around 14:30', false],
    [
      'a fraction of a minute is kept, the clock shows the minute',
      { average: '29.5' },
      'Expected around 14:34',
      false,
    ],
    ['a range takes its upper end', { average: '20-30' }, 'Expected around 14:35', false],
    [
      'a range with blanks and a dash, either way round',
      { average: '45 \u2013 30' },
      'Expected around 14:50',
      false,
    ],
    [
      'seconds of the booking do not round the minute up',
      { bookedAt: at('2026-12-21T14:05:59Z'), average: 30 },
      'Expected around 14:35',
      false,
    ],
    [
      'across midnight',
      { bookedAt: at('2026-12-21T23:50:00Z'), average: 30, now: at('2026-12-21T23:55:00Z') },
      'Expected around 00:20',
      false,
    ],
    [
      'across midnight, late the next day',
      { bookedAt: at('2026-12-21T23:50:00Z'), average: 30, now: at('2026-12-22T00:21:00Z') },
      'Expected around 00:20',
      true,
    ],
    [
      'at the expected moment itself: not late yet',
      { average: 30, now: at('2026-12-21T14:35:00Z') },
      'Expected around 14:35',
      false,
    ],
    [
      'a moment after it: late',
      { average: 30, now: at('2026-12-21T14:35:00.001Z') },
      'Expected around 14:35',
      true,
    ],
    [
      'late, then delivered: nothing',
      { average: 30, now: at('2026-12-21T15:00:00Z'), finished: true },
      null,
      false,
    ],
    ['delivered early: nothing', { average: 30, finished: true }, null, false],
    ['empty text', { average: '' }, null, false],
    ['"soon"', { average: 'soon' }, null, false],
    ['a number with a word', { average: '25 mins' }, null, false],
    ['an open range', { average: '20-' }, null, false],
    ['negative', { average: -15 }, null, false],
    ['negative text', { average: '-15' }, null, false],
    ['zero', { average: 0 }, null, false],
    ['a day or more', { average: 1440 }, null, false],
    ['huge', { average: 1e308 }, null, false],
    ['infinite', { average: Infinity }, null, false],
    ['not a number', { average: NaN }, null, false],
    ['absent', { average: undefined }, null, false],
    ['null', { average: null }, null, false],
    ['an object', { average: { mins: 20 } }, null, false],
    ['a booking moment that is no time', { bookedAt: NaN, average: 30 }, null, false],
  ])(
    '%s',
    (
      _case,
      { bookedAt = BOOKED, average, now = at('2026-12-21T14:10:00Z'), finished = false },
      text,
      late,
    ) => {
      const ready = readyTime({ bookedAt, average, now, finished });
      expect(ready === null ? null : ready.text).toBe(text);
      expect(ready?.late ?? false).toBe(late);
    },
  );

  it('gives the exact moment the timer waits for', () => {
    expect(readyTime({ bookedAt: BOOKED, average: '20-30', now: BOOKED, finished: false })?.expectedAt).toBe(
      at('2026-12-21T14:35:00Z'),
    );
  });

  it('formats in Ghana time whatever zone the device is in', () => {
    // A device set to Lagos (UTC+1) reads its local clock an hour ahead: 14:35 must still say 14:35.
    const hours = jest.spyOn(Date.prototype, 'getHours').mockImplementation(function (this: Date) {
      return (this.getUTCHours() + 1) % 24;
    });
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    try {
      expect(readyTime({ bookedAt: BOOKED, average: 30, now: BOOKED, finished: false })?.text).toBe(
        'Expected around 14:35',
      );
      expect(orderDateMoment('21 Dec 2026, 14:05')).toBe(BOOKED);
      expect(orderDateMoment('2026-12-21T14:05:00')).toBe(BOOKED);
    } finally {
      hours.mockRestore();
      offset.mockRestore();
    }
  });
});

describe('averageMinutes', () => {
  it.each<[unknown, number | null]>([
    [20, 20],
    ['20', 20],
    ['20-30', 30],
    ['30 - 20', 30],
    ['1439', 1439],
    ['1440', null],
    ['20-2000', null],
    ['0-0', null],
    [true, null],
  ])('%p gives %p', (value, minutes) => expect(averageMinutes(value)).toBe(minutes));
});

describe('orderDateMoment', () => {
  it.each<[unknown, string | null]>([
    ['21 Dec 2026, 14:05', '2026-12-21T14:05:00.000Z'],
    ['01 Jan 2027, 00:20', '2027-01-01T00:20:00.000Z'],
    ['2026-12-21T14:05:30Z', '2026-12-21T14:05:30.000Z'],
    ['2026-12-21T15:05:30+01:00', '2026-12-21T14:05:30.000Z'],
    // Without a zone the service means Ghana time, not the device's.
    ['2026-12-21T14:05:30', '2026-12-21T14:05:30.000Z'],
    ['31 Feb 2026, 10:00', null],
    ['21 Dec 2026, 24:10', null],
    ['21 Foo 2026, 10:00', null],
    ['yesterday', null],
    ['', null],
    [1766325900000, null],
  ])('%p', (value, iso) => {
    const moment = orderDateMoment(value);
    expect(moment === null ? null : new Date(moment).toISOString()).toBe(iso);
  });
});

describe('orderFinished', () => {
  const DELIVERY = [
    'Order Placed',
    'Order Confirmed',
    'Preparing Your Food',
    'Rider On The Way',
    'Delivered',
  ];
  const PICKUP = ['Order Placed', 'Order Confirmed', 'Preparing Your Food', 'Ready For Pickup', 'Picked Up'];
  it.each<[string, string[], number, boolean]>([
    ['delivery on the way', DELIVERY, 3, false],
    ['delivered', DELIVERY, 4, true],
    ['beyond the last step', DELIVERY, 9, true],
    ['not paid yet', DELIVERY, -1, false],
    ['pickup being prepared', PICKUP, 2, false],
    ['pickup waiting at the counter', PICKUP, 3, true],
    ['"Delivered" before other steps', ['Placed', 'Delivered', 'Rated'], 1, true],
    ['no steps', [], 0, false],
  ])('%s', (_case, steps, current, finished) => expect(orderFinished(steps, current)).toBe(finished));
});

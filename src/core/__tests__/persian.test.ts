/*
 * Pins the Persian text helpers with tables of input and expected output, from digits and amounts
 * to dates, colours and sales channels. Input that cannot be read has a fixed outcome for each
 * helper: null from parseDigits, the same text from toJalaliDate, an empty string from
 * formatDateTime, and a default from parseHexColour and channelFor. The calendar conversion is
 * also compared with Intl.
 */
import {
  channelFor,
  formatAmount,
  formatCardNumber,
  formatDateTime,
  formatQuantity,
  formatTime,
  isolateLtr,
  jalaliMonthNames,
  parseDigits,
  parseHexColour,
  salesChannels,
  toJalaliDate,
  toLatinDigits,
  toPersianDigits,
} from '../persian';

describe('digit conversion', () => {
  // Only Latin digits are converted. The Arabic ٣ in the last row stays as it is, and so do the
  // minus sign and the dot.
  test.each<[number | string, string]>([
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    [-5, '-۵'],
    [1.5, '۱.۵'],
    ['بدون رقم', 'بدون رقم'],
    ['ساعت 9:05 - کد A7', 'ساعت ۹:۰۵ - کد A۷'],
    ['٣', '٣'],
  ])('toPersianDigits(%p) is %p', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
  });

  // Persian and Arabic digits are different code points even where they look alike; both become
  // Latin, and separators and letters stay.
  test.each([
    ['۱۲٬۰۰۰ تومان', '12٬000 تومان'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹۱۲abc', '0912abc'],
    ['متن', 'متن'],
  ])('toLatinDigits(%p) is %p', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });
});

describe('parseDigits', () => {
  // The digits are gathered from the whole text and the rest is dropped, so 12 and 500 with words
  // between them give 12500, and -5 gives 5. Text without a digit gives null, which keeps it apart
  // from a typed 0.
  test.each<[string, number | null]>([
    ['۱۲٬۰۰۰ تومان', 12000],
    ['12,000', 12000],
    ['١٢٠٠٠', 12000],
    ['۱۲ کیلو و ۵۰۰', 12500],
    ['۱2٣', 123],
    ['-5', 5],
    ['۰۰۷', 7],
    ['0', 0],
    ['تومان', null],
    ['', null],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('%p gives %p', (input, expected) => {
    expect(parseDigits(input)).toBe(expected);
  });

  // 9007199254740991 is 2^53 - 1, the last integer a JavaScript number holds without doubt; one
  // more is refused. The split run has 9 + 10 = 19 digits once joined, so it is refused as well.
  test.each([
    ['one past the exact range', '9007199254740992'],
    ['19 digits', '1234567890123456789'],
    ['a long run split by words', '۱۲۳۴۵۶۷۸۹ و ۱۲۳۴۵۶۷۸۹۰'],
  ])('is null rather than a rounded number for %s', (_, input) => {
    expect(parseDigits(input)).toBeNull();
  });
});

describe('formatAmount and formatQuantity', () => {
  // -123 checks that the sign is not counted as a digit, which would put a separator right after
  // it. From 1e21 on, String() switches to exponent form, so grouping its output would not give
  // these digits.
  test.each([
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [100000, '۱۰۰٬۰۰۰'],
    [0, '۰'],
    [-1234, '-۱٬۲۳۴'],
    [-123, '-۱۲۳'],
    [-1000000, '-۱٬۰۰۰٬۰۰۰'],
    [1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    [-1e22, '-۱۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    [Number.NaN, '—'],
  ])('formatAmount(%p) is %p', (input, expected) => {
    expect(formatAmount(input)).toBe(expected);
  });

  // Unlike amounts, quantities are not grouped, so 1250 has no separator; the decimal mark is the
  // Persian ٫.
  test.each([
    [2.0, '۲'],
    [3.0, '۳'],
    [1.5, '۱٫۵'],
    [0.25, '۰٫۲۵'],
    [0.5, '۰٫۵'],
    [-0.5, '-۰٫۵'],
    [1250, '۱۲۵۰'],
  ])('formatQuantity(%p) is %p', (input, expected) => {
    expect(formatQuantity(input)).toBe(expected);
  });
});

describe('left-to-right runs', () => {
  test('isolateLtr wraps the text in an LTR isolate', () => {
    expect(isolateLtr('AB-12')).toBe('\u2066AB-12\u2069');
  });

  // Groups are cut from the left, so 19 digits give four full groups and a last one of three.
  test.each([
    ['6037991234567890', '۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۰'],
    ['6037991234567890123', '۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲۳'],
    ['603799', '۶۰۳۷ ۹۹'],
    ['6037', '۶۰۳۷'],
    ['', ''],
    ['۶۰۳۷۹۹۱۲', '۶۰۳۷ ۹۹۱۲'],
  ])('formatCardNumber(%p) is %p', (input, expected) => {
    expect(formatCardNumber(input)).toBe(expected);
  });
});

describe('toJalaliDate', () => {
  // Takes the date part as written, so 23:30Z does not move to the next day. The day is checked
  // against 1 to 31, not against the month: 2025-02-31 counts on to 3 March, which is 13 Esfand.
  test.each([
    ['2025-03-21', '۱ فروردین ۱۴۰۴'],
    ['2025-03-20', '۳۰ اسفند ۱۴۰۳'],
    ['2026-10-31', '۹ آبان ۱۴۰۵'],
    ['2024-03-20', '۱ فروردین ۱۴۰۳'],
    ['2024-02-29', '۱۰ اسفند ۱۴۰۲'],
    ['2025-09-22', '۳۱ شهریور ۱۴۰۴'],
    ['2025-09-23', '۱ مهر ۱۴۰۴'],
    ['2025-03-21T23:30:00Z', '۱ فروردین ۱۴۰۴'],
    ['2025-02-31', '۱۳ اسفند ۱۴۰۳'],
  ])('%p is %p', (input, expected) => {
    expect(toJalaliDate(input)).toBe(expected);
  });

  test.each(['2024-13-01', '2025-00-10', '2025-01-32', '2025-01-00', '21/03/2025', '2025-3-21', '', 'امروز'])(
    '%p comes back unchanged',
    (input) => {
      expect(toJalaliDate(input)).toBe(input);
    },
  );

  // ICU's Persian calendar as an independent oracle: every day of a decade, and the days around each Nowruz.
  test('agrees with the Persian calendar of Intl', () => {
    const intl = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    const day = 86_400_000;
    const instants: number[] = [];
    for (let t = Date.UTC(2020, 0, 1); t < Date.UTC(2031, 0, 1); t += day) instants.push(t);
    // Months count from zero in Date.UTC, so 2 is March.
    for (let y = 1950; y <= 2100; y++) for (let d = 18; d <= 23; d++) instants.push(Date.UTC(y, 2, d));

    // Matching days contribute an empty array, so a failure lists just the days that differ, with
    // both texts.
    const mismatches = instants.flatMap((t) => {
      const date = new Date(t);
      const parts = Object.fromEntries(intl.formatToParts(date).map((p) => [p.type, p.value]));
      const expected = `${Number(parts.day)} ${jalaliMonthNames[Number(parts.month) - 1]} ${parseInt(parts.year ?? '', 10)}`;
      const actual = toLatinDigits(toJalaliDate(date.toISOString()));
      return actual === expected ? [] : [`${date.toISOString().slice(0, 10)}: ${actual} ≠ ${expected}`];
    });
    expect(mismatches).toEqual([]);
  });
});

describe('times', () => {
  test.each([
    [9, 5, '۰۹:۰۵'],
    [0, 0, '۰۰:۰۰'],
    [23, 59, '۲۳:۵۹'],
  ])('formatTime of %p:%p is %p', (h, m, expected) => {
    // The 30 seconds are cut off, not rounded.
    expect(formatTime(new Date(2025, 0, 1, h, m, 30))).toBe(expected);
  });

  // The last row matters because JavaScript's own Date reads a date without a time as UTC
  // midnight; here it has to be local midnight.
  test.each([
    ['2025-03-21T10:05:00', '۱ فروردین ۱۴۰۴، ۱۰:۰۵'],
    ['2025-03-21T10:05:59.999', '۱ فروردین ۱۴۰۴، ۱۰:۰۵'],
    ['2025-03-21 10:05', '۱ فروردین ۱۴۰۴، ۱۰:۰۵'],
    ['2025-03-20T23:59:00', '۳۰ اسفند ۱۴۰۳، ۲۳:۵۹'],
    ['2025-03-21', '۱ فروردین ۱۴۰۴، ۰۰:۰۰'],
  ])('formatDateTime takes a time without a zone as local: %p', (input, expected) => {
    expect(formatDateTime(input)).toBe(expected);
  });

  // Stricter than toJalaliDate: 30 February is refused here, and so is 24:00, which the ECMAScript
  // date format allows.
  test.each([
    '',
    'سلام',
    'hello',
    '2025',
    '2025-03-21T',
    '2025-03-21Z',
    '2025-13-01T00:00:00Z',
    '2025-02-30T10:00:00',
    '2025-03-21T24:00:00',
    '2025-03-21T10:60:00',
    '2025-03-21T10:05:00+25:00',
    '2025-03-21T10:05:00 tomorrow',
  ])('formatDateTime(%p) is empty', (input) => {
    expect(formatDateTime(input)).toBe('');
  });

  test('the same instant written with different zones gives the same local text', () => {
    // Each text means 06:35 UTC: 10:05 less 3:30, and 23:35 plus 7:00 on the next day. The check
    // for a non-empty text rules out five equal failures.
    const texts = [
      '2025-03-21T06:35:00Z',
      '2025-03-21T06:35:00.000000Z',
      '2025-03-21T10:05:00+03:30',
      '2025-03-21T10:05:00+0330',
      '2025-03-20T23:35:00-07:00',
    ].map(formatDateTime);
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).not.toBe('');
  });

  test('a zone-marked time is shown in the local wall time of the phone', () => {
    const instant = new Date('2025-03-21T06:35:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    const localText =
      `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
      `T${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
    expect(formatDateTime('2025-03-21T06:35:00Z')).toBe(formatDateTime(localText));
  });

  // Jest cannot switch the zone from inside a test file; run with TZ=Asia/Tehran to include this one.
  const atTehranOffset = new Date('2025-03-21T06:35:00Z').getTimezoneOffset() === -210;
  // getTimezoneOffset gives UTC minus local time in minutes, hence -210 for +03:30. The second
  // instant crosses midnight: 21:00 plus 3:30 is 00:30 on the next day, which is also the new
  // year.
  (atTehranOffset ? test : test.skip)('an instant in UTC reads as Tehran time at UTC+03:30', () => {
    expect(formatDateTime('2025-03-21T06:35:00Z')).toBe('۱ فروردین ۱۴۰۴، ۱۰:۰۵');
    expect(formatDateTime('2025-03-20T21:00:00Z')).toBe('۱ فروردین ۱۴۰۴، ۰۰:۳۰');
  });
});

describe('parseHexColour', () => {
  test.each([
    ['#1a2B3c', '#1A2B3C'],
    ['#229ED9', '#229ED9'],
  ])('%p is the opaque colour %p', (input, expected) => {
    expect(parseHexColour(input)).toBe(expected);
  });

  // Just a # and six hex digits pass: short, eight-digit and named colours fall back, and a
  // leading space is not trimmed.
  test.each([null, undefined, '', '#abc', '1A2B3C', '#1A2B3C4D', 'red', ' #1A2B3C', '#GGGGGG'])(
    '%p falls back to the seed green',
    (input) => {
      expect(parseHexColour(input)).toBe('#2E9E4F');
    },
  );
});

describe('sales channels', () => {
  test('are listed in picker order with their labels and colours', () => {
    expect(salesChannels.map((c) => [c.key, c.label, c.colour])).toEqual([
      ['telegram', 'تلگرام', '#229ED9'],
      ['bale', 'بله', '#16A34A'],
      ['eitaa', 'ایتا', '#F97316'],
      ['instagram', 'اینستاگرام', '#E1306C'],
      ['whatsapp', 'واتساپ', '#25D366'],
      ['other', 'سایر', '#64748B'],
      ['direct', 'مستقیم', '#8B5CF6'],
    ]);
  });

  // Keys are matched exactly, so 'Telegram' with a capital is unknown and gets the 'other' entry.
  test.each([
    ['eitaa', 'eitaa'],
    ['direct', 'direct'],
    ['Telegram', 'other'],
    ['', 'other'],
    ['sms', 'other'],
  ])('channelFor(%p) is the %p entry', (key, expected) => {
    expect(channelFor(key).key).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { businessDate, displayTime, instantAt, isBusinessDate, wallTimeAt, weekdayOf } from './clock';

const KOLKATA = 'Asia/Kolkata';
const at = (iso: string): number => Date.parse(iso);

describe('businessDate', () => {
  it.each([
    ['2025-01-14T18:29:59.999Z', KOLKATA, '2025-01-14'],
    ['2025-01-14T18:30:00.000Z', KOLKATA, '2025-01-15'],
    ['2025-01-14T23:59:59.000Z', KOLKATA, '2025-01-15'],
    ['2025-01-15T00:00:00.000Z', KOLKATA, '2025-01-15'],
    ['2025-01-15T18:29:00.000Z', KOLKATA, '2025-01-15'],
    ['2024-12-31T18:30:00.000Z', KOLKATA, '2025-01-01'],
    ['2025-01-15T03:00:00.000Z', 'America/New_York', '2025-01-14'],
    ['2025-01-15T03:00:00.000Z', 'UTC', '2025-01-15'],
  ])('%s in %s is %s', (instant, zone, date) => {
    expect(businessDate(at(instant), zone)).toBe(date);
  });
});

describe('instantAt', () => {
  it.each([
    ['2025-01-15', '00:00', KOLKATA, '2025-01-14T18:30:00.000Z'],
    ['2025-01-15', '05:29', KOLKATA, '2025-01-14T23:59:00.000Z'],
    ['2025-01-15', '05:30', KOLKATA, '2025-01-15T00:00:00.000Z'],
    ['2025-01-15', '23:30', KOLKATA, '2025-01-15T18:00:00.000Z'],
    ['2025-01-01', '00:15', KOLKATA, '2024-12-31T18:45:00.000Z'],
    // The day the clocks go forward: the morning is already on the summer offset.
    ['2025-03-08', '09:30', 'America/New_York', '2025-03-08T14:30:00.000Z'],
    ['2025-03-09', '09:30', 'America/New_York', '2025-03-09T13:30:00.000Z'],
    // Read as UTC, 04:00 still falls before the change; the answer falls after it.
    ['2025-03-09', '04:00', 'America/New_York', '2025-03-09T08:00:00.000Z'],
  ])('%s %s in %s is %s', (date, time, zone, iso) => {
    expect(new Date(instantAt(date, time, zone)).toISOString()).toBe(iso);
  });

  it('gives back the same date and minute for every minute of a day', () => {
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      const instant = instantAt('2025-01-15', wallTimeAt(minute), KOLKATA);
      expect(businessDate(instant, KOLKATA)).toBe('2025-01-15');
      expect(instant - instantAt('2025-01-15', '00:00', KOLKATA)).toBe(minute * 60_000);
    }
  });

  it.each([
    ['2025-02-29', '10:00'],
    ['2025-01-15', '24:00'],
    ['2025-01-15', '9:30'],
  ])('refuses %s %s', (date, time) => {
    expect(() => instantAt(date, time, KOLKATA)).toThrow();
  });
});

describe('weekdayOf', () => {
  it.each([
    ['2025-01-19', 'Sun'],
    ['2025-01-20', 'Mon'],
    ['2025-01-18', 'Sat'],
    ['2024-02-29', 'Thu'],
  ])('%s is a %s', (date, day) => {
    expect(weekdayOf(date)).toBe(day);
  });
});

describe('isBusinessDate', () => {
  it.each([
    ['2025-01-15', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-1-5', false],
    ['', false],
    ['2025-01-15T00:00', false],
  ])('%j is %s', (text, ok) => {
    expect(isBusinessDate(text)).toBe(ok);
  });
});

describe('displayTime', () => {
  it.each([
    ['00:05', '12:05 AM'],
    ['09:30', '09:30 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:45', '01:45 PM'],
    ['23:30', '11:30 PM'],
  ])('%s reads %s', (time, text) => {
    expect(displayTime(time)).toBe(text);
  });
});

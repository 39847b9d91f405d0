import { describe, expect, it } from 'vitest';
import { timeZoneText } from './timeZone';

// the offset is UTC minus local time in minutes, as the device gives it: positive west of UTC
describe('the time-zone text', () => {
  it.each([
    ['UTC', 0, 'UTC0:00'],
    ['one hour east', -60, 'UTC+1:00'],
    ['five hours west', 300, 'UTC-5:00'],
    ['five and a half hours east', -330, 'UTC+5:30'],
    ['five hours 45 minutes east', -345, 'UTC+5:45'],
    ['three and a half hours west', 210, 'UTC-3:30'],
    ['14 hours east', -840, 'UTC+14:00'],
    ['twelve hours west', 720, 'UTC-12:00'],
    ['nine and a half hours east', -570, 'UTC+9:30'],
    // the hours carry the sign; below one hour there is none to carry
    ['half an hour west', 30, 'UTC0:30'],
    ['half an hour east', -30, 'UTC0:30'],
  ])('%s (%i) gives %s', (_, offset, text) => {
    expect(timeZoneText(offset)).toBe(text);
  });
});

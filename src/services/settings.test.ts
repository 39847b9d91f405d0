import { describe, expect, it } from 'vitest';
import { courseTitle } from './settings';

describe('courseTitle', () => {
  it.each([
    ['the Leadership Masterclass', 'Leadership Masterclass'],
    ['The Leadership Masterclass ', 'Leadership Masterclass'],
    ['Leaders Today', 'Leaders Today'],
    ['theology course', 'theology course'],
  ])('the course "%s" reads "%s"', (name, title) => expect(courseTitle(name)).toBe(title));
});

import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fake';
import { PageVariables, StoredValues, UndeclaredNameError } from './storage';

const names = ['churchid', 'member_id', 'latitude', 'deviceID', 'pushNotificationDeviceID', 'check_notifications'];

function stored(initial: Record<string, string> = {}) {
  const kv = new MemoryStore();
  for (const [k, v] of Object.entries(initial)) kv.setItem(k, v);
  return { kv, values: new StoredValues(kv, names) };
}

describe('stored values', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a text unchanged', '1203', '1203'],
    ['the empty text (a value, not absent)', '', ''],
    ['"true" as it stands', 'true', 'true'],
    ['null as "null"', null, 'null'],
    ['a number as its decimal text', 47.6062, '47.6062'],
    ['a whole number', 0, '0'],
    ['a negative number', -122.3321, '-122.3321'],
    ['true as "true"', true, 'true'],
    ['an absent value by deleting the name', undefined, undefined],
  ])('an entry write stores %s', (_, value, text) => {
    const { kv, values } = stored({ latitude: 'before' });
    values.set('latitude', value);
    expect(kv.getItem('latitude') ?? undefined).toBe(text);
    expect(values.get('latitude')).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['a text unchanged', 'abc', 'abc'],
    ['an absent value as "null"', undefined, 'null'],
    ['null as "null"', null, 'null'],
    ['a number as its text', 5, '5'],
  ])('a direct write stores %s', (_, value, text) => {
    const { kv, values } = stored();
    values.setDirect('deviceID', value);
    expect(kv.getItem('deviceID')).toBe(text);
  });

  it('copying an absent value directly leaves the other name holding "null"', () => {
    const { values } = stored();
    values.setDirect('deviceID', values.get('pushNotificationDeviceID'));
    expect(values.get('deviceID')).toBe('null');
  });

  it('reads absent for a name without a value and never decodes a text', () => {
    const { values } = stored({ member_id: '0' });
    expect(values.get('churchid')).toBeUndefined();
    expect(values.get('member_id')).toBe('0');
  });

  it.each([['get'], ['set'], ['setDirect']] as const)('%s of an undeclared name is an error', (op) => {
    const { kv, values } = stored();
    expect(() => (op === 'get' ? values.get('churchId') : values[op]('churchId', 'x'))).toThrow(UndeclaredNameError);
    expect(kv.data.size).toBe(0);
  });

  it('the two platform names are two values', () => {
    const kv = new MemoryStore();
    const values = new StoredValues(kv, ['deviceType', 'devicetype']);
    values.set('deviceType', 'Android');
    values.set('devicetype', 'android');
    expect([values.get('deviceType'), values.get('devicetype')]).toEqual(['Android', 'android']);
  });
});

describe('page variables', () => {
  it('hold the value written, unconverted, and are absent before the first write', () => {
    const vars = new PageVariables(['check_notifications', 'form_name']);
    expect(vars.get('check_notifications')).toBeUndefined();
    vars.set('check_notifications', 1);
    expect(vars.get('check_notifications')).toBe(1);
    const record = { a: [1] };
    vars.set('form_name', record);
    expect(vars.get('form_name')).toBe(record);
    vars.set('form_name', undefined);
    expect(vars.get('form_name')).toBeUndefined();
  });

  it('live apart from the stored value of the same name', () => {
    const { kv, values } = stored({ check_notifications: 'stored' });
    const vars = new PageVariables(['check_notifications']);
    vars.set('check_notifications', '0');
    expect(values.get('check_notifications')).toBe('stored');
    values.set('check_notifications', 'changed');
    expect(vars.get('check_notifications')).toBe('0');
    expect(kv.data.size).toBe(1);
  });

  it('a new document starts them afresh', () => {
    const first = new PageVariables(['form_name']);
    first.set('form_name', 'Survey');
    expect(new PageVariables(['form_name']).get('form_name')).toBeUndefined();
  });

  it('an undeclared name is an error', () => {
    const vars = new PageVariables(['form_name']);
    expect(() => vars.get('formName')).toThrow(UndeclaredNameError);
    expect(() => vars.set('formName', 1)).toThrow(UndeclaredNameError);
  });
});

import { describe, expect, it } from 'vitest';
import { eachCount, parsePath, PathError, readPath, writePath } from './valuePath';

describe('parsing a value path', () => {
  it.each([
    ['$', []],
    ["$['name']", [{ kind: 'prop', name: 'name' }]],
    ['$["name"]', [{ kind: 'prop', name: 'name' }]],
    ["$['lbl_title:text']", [{ kind: 'prop', name: 'lbl_title:text' }]],
    ["$['it\\'s']", [{ kind: 'prop', name: "it's" }]],
    ["$['']", [{ kind: 'prop', name: '' }]],
    ['$[0]', [{ kind: 'index', index: 0 }]],
    ['$[12]', [{ kind: 'index', index: 12 }]],
    ['$[i]', [{ kind: 'each' }]],
    [
      "$['body']['posts'][i]['post']['x']",
      [
        { kind: 'prop', name: 'body' },
        { kind: 'prop', name: 'posts' },
        { kind: 'each' },
        { kind: 'prop', name: 'post' },
        { kind: 'prop', name: 'x' },
      ],
    ],
  ])('%s', (path, steps) => {
    expect(parsePath(path)).toEqual(steps);
  });

  it.each([
    [''],
    ['name'],
    ["['name']"],
    ['$.name'],
    ['$name'],
    ['$[name]'],
    ["$['name'"],
    ["$['name']x"],
    ["$['name'] "],
    [' $'],
    ['$[-1]'],
    ['$[j]'],
    ['$[1.5]'],
    ["$[ 'name' ]"],
    ["$['a']]"],
    ["$['a\"]"],
  ])('%j does not match the form in full and is an error', (path) => {
    expect(() => parsePath(path)).toThrow(PathError);
  });

  it.each([
    ['$', 0],
    ["$['a'][0]", 0],
    ["$['a'][i]", 1],
    ["$['q'][i]['options'][i]['o']", 2],
  ])('%s has %i [i] steps', (path, n) => {
    expect(eachCount(path)).toBe(n);
  });
});

describe('reading a value path', () => {
  const answer = {
    body: {
      posts: [{ post: { x: 'a' } }, { post: { x: 'b' } }, { post: {} }],
      one: { post: { x: 'solo' } },
      empty: '',
      nothing: null,
      questions: [
        { options: [{ o: 1 }, { o: 2 }] },
        { options: { o: 3 } },
        {},
      ],
    },
  };

  it.each<[string, unknown]>([
    ['$', answer],
    ["$['body']['empty']", ''],
    ["$['body']['missing']", undefined],
    ["$['body']['missing']['deeper']['still']", undefined],
    ["$['body']['nothing']['x']", undefined],
    ["$['body']['empty']['length']", undefined],
    ["$['body']['posts'][0]['post']['x']['y']", undefined],
    ["$['body']['posts'][0]['post']['x']", 'a'],
    ["$['body']['posts'][1]['post']['x']", 'b'],
    ["$['body']['posts'][7]['post']['x']", undefined],
    // a plain record stands for a list of one, for [0] and for [i]
    ["$['body']['one'][0]['post']['x']", 'solo'],
    ["$['body']['one'][1]", undefined],
    ["$['body']['one'][i]['post']['x']", ['solo']],
    ["$['body']['posts'][i]['post']['x']", ['a', 'b', undefined]],
    ["$['body']['posts'][i]", answer.body.posts],
    ["$['body']['missing'][i]['x']", undefined],
    ["$['body']['empty'][0]", undefined],
    ["$['body']['questions'][i]['options'][i]['o']", [[1, 2], [3], undefined]],
  ])('%s', (path, expected) => {
    expect(readPath(answer, path)).toEqual(expected);
  });

  it.each([["$['body']['posts']['x']"], ["$['body']['questions'][0]['options']['o']"]])(
    'a property step on a list is an error: %s',
    (path) => {
      expect(() => readPath(answer, path)).toThrow(PathError);
    },
  );

  it('reads from a missing or plain root', () => {
    expect(readPath(undefined, "$['a']")).toBeUndefined();
    expect(readPath('text', '$')).toBe('text');
    expect(readPath('text', "$['a']")).toBeUndefined();
  });
});

describe('writing a value path', () => {
  it.each<[string, unknown, string, unknown, unknown]>([
    ['replaces the whole value at $', { a: 1 }, '$', { b: 2 }, { b: 2 }],
    ['replaces a text at $', 'old', '$', 'new', 'new'],
    ['creates missing records on the way', undefined, "$['headers']['churchid']", '1203', { headers: { churchid: '1203' } }],
    ['creates records over a plain value', 'text', "$['a']['b']", 1, { a: { b: 1 } }],
    ['keeps an absent value as a key', {}, "$['headers']['x']", undefined, { headers: { x: undefined } }],
    [
      'keeps the siblings of the field written',
      { headers: { a: '1' }, parameters: { p: 'q' } },
      "$['headers']['b']",
      '2',
      { headers: { a: '1', b: '2' }, parameters: { p: 'q' } },
    ],
    ['merges a record over a record on an inner step', { body: { a: 1, b: 2 } }, "$['body']", { b: 3, c: 4 }, { body: { a: 1, b: 3, c: 4 } }],
    ['merges a list over a list on an inner step', { l: ['a', 'b', 'c'] }, "$['l']", ['x'], { l: ['x', 'b', 'c'] }],
    ['replaces a record with a text', { body: { a: 1 } }, "$['body']", 'plain', { body: 'plain' }],
    ['replaces a text with a record', { body: 'plain' }, "$['body']", { a: 1 }, { body: { a: 1 } }],
    ['creates a list for an index', undefined, "$['l'][1]", 'b', { l: [undefined, 'b'] }],
    ['writes at an index of a present list', { l: ['a', 'b'] }, "$['l'][0]", 'z', { l: ['z', 'b'] }],
    [
      'writes [i] element by element',
      undefined,
      "$['rows'][i]['name']",
      ['a', 'b'],
      { rows: [{ name: 'a' }, { name: 'b' }] },
    ],
    [
      'writes [i] into present elements, keeping their other fields',
      { rows: [{ id: 1 }, { id: 2 }] },
      "$['rows'][i]['name']",
      ['a', 'b'],
      { rows: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] },
    ],
    [
      'writes nested [i]',
      undefined,
      "$['q'][i]['o'][i]",
      [[1, 2], [3]],
      { q: [{ o: [1, 2] }, { o: [3] }] },
    ],
  ])('%s', (_, root, path, value, expected) => {
    expect(writePath(structuredClone(root), path, value)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a text', 'abc'],
    ['a record', { a: 1 }],
    ['an absent value', undefined],
  ])('[i] requires a list to write, and %s is an error', (_, value) => {
    expect(() => writePath({}, "$['rows'][i]['name']", value)).toThrow(PathError);
  });

  it('changes the root it is given where it can', () => {
    const root = { headers: { a: '1' } };
    const out = writePath(root, "$['headers']['b']", '2');
    expect(out).toBe(root);
    expect(root.headers).toEqual({ a: '1', b: '2' });
  });

  it('a bad path is an error before anything is written', () => {
    const root = { a: 1 };
    expect(() => writePath(root, "$.a", 2)).toThrow(PathError);
    expect(root).toEqual({ a: 1 });
  });
});

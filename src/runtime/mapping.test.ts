/*
 * Checks how mapping sets carry an answer into the screen, stored values and page variables, and
 * how they read the screen into a request. A test mounts one screen whose `ds` data source has the
 * directions under test, lets the fake transport answer once with a given body, and then inspects
 * the document. Copies of a template take the template's id plus one index per repeated level, for
 * example `M_option_0_1`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTransport } from '../testing/fakeTransport';
import { mountApp, type Harness } from '../testing/harness';
import { container, input, label, list, listItem } from '../ui/components';
import { answerToPageVariable, answerToScreen, answerToStored, screenToRequest } from './directions';
import type { MappingDirection, ValueTransform } from './mapping';
import { defineScreen } from './screen';
import type { WireRequest, WireResponse } from './transport';

const path = '/vorn_app/Pellmora/ws_home.php';

/**
 * Raised only by the success handler of `ds`, which runs after the mapping set in the same guarded
 * step; 0 after an answer therefore means the set threw.
 */
let successes = 0;

/**
 * Holds one of each target the tests write to: plain components, a static container, a list with a
 * template, a template nested inside another, and a container whose only child is a label that is
 * itself a template.
 */
const view = {
  content: [
    label('lbl_title'),
    input('input_name'),
    label('lbl_flag', 'flag'),
    container('box', [label('lbl_in_box', 'inside')]),
    list('list_posts', [listItem('item', [label('lbl_x'), label('lbl_hidden', '', { hidden: true })], { template: true })]),
    container('question', [label('lbl_q'), container('option', [label('lbl_o')], { template: true })], { template: true }),
    container('tags', [label('lbl_tag', '', { template: true })]),
  ],
};

const mappingScreen = (onSuccess: MappingDirection[]) =>
  defineScreen({
    name: 'M',
    view,
    dataSources: {
      ds: { service: 'home_display', onSuccess, success: () => void successes++ },
      ask: {
        service: 'home_display',
        beforeSend: [screenToRequest([['input_name:text', "$['headers']['name']"], ['lbl_title:text', "$['parameters']['title']"]])],
      },
    },
  });

const elsewhere = defineScreen({ name: 'Elsewhere', view: { content: [label('lbl_other', 'other')] } });

/**
 * `activity` starts as 'before', so a stored direction that never ran can be told from one that
 * wrote or deleted the value.
 */
async function mount(directions: MappingDirection[], transport?: FakeTransport): Promise<Harness> {
  return mountApp({
    page: 'M',
    stored: { activity: 'before' },
    registry: { M: async () => mappingScreen(directions), Elsewhere: async () => elsewhere },
    transport,
  });
}

/**
 * The answer must be queued before the run that asks for it; `once` makes it serve a single
 * request, so each call can bring a different body.
 */
async function answer(h: Harness, body: unknown): Promise<void> {
  h.transport.once(path, { body });
  await h.rt.current!.api.run('ds');
  await h.settle();
}

const el = (id: string) => document.getElementById(id);
const text = (id: string) => el(id)?.textContent;
/**
 * Finds copies by the template name they carry, in document order, so the template itself is left
 * out.
 */
const copies = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(`[data-copy-of="${name}"]`)).map((c) => c.id);

const posts = (...xs: string[]) => ({ posts: xs.map((x) => ({ post: { x } })) });

/**
 * The first pair makes a copy of `item` for each record; the second fills a label within the copy
 * that belongs to the same index.
 */
const listMapping = (): MappingDirection[] => [
  answerToScreen([
    ["$['body']['posts'][i]", "$['item']"],
    ["$['body']['posts'][i]['post']['x']", "$['item']['lbl_x:text']"],
  ]),
];

beforeEach(() => {
  successes = 0;
});

describe('repeated templates', () => {
  it('a list of three records gives three copies, numbered 0 to 2, placed before the hidden template', async () => {
    const h = await mount(listMapping());
    await answer(h, posts('a', 'b', 'c'));
    expect(copies('item')).toEqual(['M_item_0', 'M_item_1', 'M_item_2']);
    expect(['M_lbl_x_0', 'M_lbl_x_1', 'M_lbl_x_2'].map(text)).toEqual(['a', 'b', 'c']);
    expect(copies('item').map((id) => el(id)!.hidden)).toEqual([false, false, false]);
    const template = el('M_item')!;
    expect(template.hidden).toBe(true);
    // The template stays in the page as the source for later answers, and the last copy sits
    // directly before it.
    expect(template.previousElementSibling!.id).toBe('M_item_2');
    // a component hidden in the template stays hidden in its copies
    expect(el('M_lbl_hidden_1')!.hidden).toBe(true);
  });

  // The rows shrink, grow and empty the list; old copies must go in each case, or 'b' and 'c'
  // would remain after the answer with 'z' alone.
  it.each([
    [['a', 'b', 'c'], ['z'], ['z']],
    [['a'], ['x', 'y'], ['x', 'y']],
    [['a', 'b'], [], []],
  ])('after %j, an answer with %j leaves exactly its copies', async (first, second, texts) => {
    const h = await mount(listMapping());
    await answer(h, posts(...first));
    await answer(h, posts(...second));
    expect(copies('item').map((id) => text(id.replace('item', 'lbl_x')))).toEqual(texts);
  });

  // No pair names the template alone here, so writing its property has to both clear the old
  // copies and make the new ones.
  it('a list written straight to a property of a template copies it too, and a later answer replaces the copies', async () => {
    const h = await mount([answerToScreen([["$['body']['tags'][i]", "$['lbl_tag:text']"]])]);
    await answer(h, { tags: ['a', 'b', 'c'] });
    expect(copies('lbl_tag').map(text)).toEqual(['a', 'b', 'c']);
    await answer(h, { tags: ['z'] });
    expect(copies('lbl_tag').map(text)).toEqual(['z']);
    expect(el('M_lbl_tag')!.hidden).toBe(true);
  });

  it('a template reached through a container is replaced by a later answer too', async () => {
    const h = await mount([answerToScreen([["$['body']['tags'][i]", "$['tags']['lbl_tag:text']"]])]);
    await answer(h, { tags: ['a', 'b'] });
    await answer(h, { tags: ['z'] });
    expect(copies('lbl_tag').map(text)).toEqual(['z']);
  });

  it('a single record where a list is expected gives one copy', async () => {
    const h = await mount(listMapping());
    // `posts` is a record and not an array, so `[i]` must treat it as a list of one with index 0.
    await answer(h, { posts: { post: { x: 'solo' } } });
    expect(copies('item')).toEqual(['M_item_0']);
    expect(text('M_lbl_x_0')).toBe('solo');
  });

  it('an answer without the list makes no copies and leaves the template hidden', async () => {
    const h = await mount(listMapping());
    await answer(h, posts('a'));
    await answer(h, {});
    expect(copies('item')).toEqual([]);
    expect(el('M_item')!.hidden).toBe(true);
  });

  // The first `[i]` in a source drives the copies of `question` and the second those of `option`
  // within each of them; the pairs go from the outer level inwards.
  const nested = (): MappingDirection[] => [
    answerToScreen([
      ["$['body']['questions'][i]", "$['question']"],
      ["$['body']['questions'][i]['q']", "$['question']['lbl_q:text']"],
      ["$['body']['questions'][i]['options'][i]", "$['question']['option']"],
      ["$['body']['questions'][i]['options'][i]['o']", "$['question']['option']['lbl_o:text']"],
    ]),
  ];

  it('nested [i] nests copies inside each copy', async () => {
    const h = await mount(nested());
    // Three shapes of inner list: an array of two, a single record taken as a list of one, and
    // none at all, which gives no options.
    await answer(h, {
      questions: [
        { q: 'Q1', options: [{ o: 'a' }, { o: 'b' }] },
        { q: 'Q2', options: { o: 'c' } },
        { q: 'Q3' },
      ],
    });
    expect(copies('question')).toEqual(['M_question_0', 'M_question_1', 'M_question_2']);
    expect(['M_lbl_q_0', 'M_lbl_q_1', 'M_lbl_q_2'].map(text)).toEqual(['Q1', 'Q2', 'Q3']);
    // Searches inside one question's copy, which proves that the options were nested there and not
    // merely given the right ids.
    const optionsOf = (n: number) =>
      Array.from(el(`M_question_${n}`)!.querySelectorAll<HTMLElement>('[data-copy-of="option"]')).map((o) => [
        o.id,
        o.textContent,
        o.hidden,
      ]);
    expect(optionsOf(0)).toEqual([
      ['M_option_0_0', 'a', false],
      ['M_option_0_1', 'b', false],
    ]);
    expect(optionsOf(1)).toEqual([['M_option_1_0', 'c', false]]);
    expect(optionsOf(2)).toEqual([]);
    // the inner template stays hidden inside each copy
    expect(el('M_option_2')!.hidden).toBe(true);
  });

  it('a second nested answer with fewer records leaves fewer copies at both levels', async () => {
    const h = await mount(nested());
    await answer(h, { questions: [{ q: 'Q1', options: [{ o: 'a' }, { o: 'b' }] }, { q: 'Q2', options: [{ o: 'c' }] }] });
    await answer(h, { questions: [{ q: 'R1', options: [{ o: 'x' }] }] });
    expect(copies('question')).toEqual(['M_question_0']);
    expect(copies('option')).toEqual(['M_option_0_0']);
    expect(text('M_option_0_0')).toBe('x');
  });
});

describe('static containers', () => {
  it('are hidden at set-up and shown once a mapping set fills them', async () => {
    const h = await mount([answerToScreen([["$['body']['box']", "$['box']"]])]);
    expect(el('M_box')!.hidden).toBe(true);
    // The record is not written as text; receiving a value is enough to unhide the container.
    await answer(h, { box: { a: 1 } });
    expect(el('M_box')!.hidden).toBe(false);
  });

  it('a transformation on a component without property is only called, for its effect', async () => {
    const seen: [unknown, string | undefined][] = [];
    const transform: ValueTransform = (value, element) => {
      seen.push([value, element?.id]);
      // Would replace the container's content if it were written; the label inside keeping its
      // text shows that it is not.
      return 'ignored';
    };
    const h = await mount([answerToScreen([["$['body']['box']", "$['box']", transform]])]);
    await answer(h, { box: 'filled' });
    expect(seen).toEqual([['filled', 'M_box']]);
    expect(text('M_lbl_in_box')).toBe('inside');
    expect(el('M_box')!.textContent).toBe('inside');
  });
});

describe('a field missing from the answer', () => {
  // Columns after the body: label text, input value and stored text. A missing field and null both
  // empty the input, while the label shows 'undefined' or 'null'; only the missing field removes
  // the stored value, as null is kept as the text 'null'.
  it.each<[string, unknown, string, string, string | undefined]>([
    ['missing', {}, 'undefined', '', undefined],
    ['null', { title: null }, 'null', '', 'null'],
    ['empty', { title: '' }, '', '', ''],
    ['a number', { title: 5 }, '5', '5', '5'],
  ])('%s: label %j, input %j, stored %j', async (_, body, labelText, inputValue, stored) => {
    const h = await mount([
      answerToScreen([
        ["$['body']['title']", "$['lbl_title:text']"],
        ["$['body']['title']", "$['input_name:text']"],
      ]),
      answerToStored('activity', "$['body']['title']"),
    ]);
    (el('M_input_name') as HTMLInputElement).value = 'typed';
    await answer(h, body);
    expect(text('M_lbl_title')).toBe(labelText);
    expect((el('M_input_name') as HTMLInputElement).value).toBe(inputValue);
    expect(h.stored('activity')).toBe(stored);
  });

  it('a page variable keeps the value unconverted', async () => {
    const h = await mount([answerToPageVariable('check_notifications', "$['body']['receive_notifications']")]);
    await answer(h, { receive_notifications: 1 });
    expect(h.rt.pageVars.get('check_notifications')).toBe(1);
  });
});

describe('transformations', () => {
  const boom: ValueTransform = () => {
    throw new Error('boom');
  };

  it('an error is logged and the value is written unchanged, for screen and stored targets', async () => {
    const h = await mount([
      answerToScreen([["$['body']['title']", "$['lbl_title:text']", boom]]),
      answerToStored('activity', "$['body']['title']", boom),
    ]);
    await answer(h, { title: 'T' });
    expect(text('M_lbl_title')).toBe('T');
    expect(h.stored('activity')).toBe('T');
    // Two lines, one for each direction; the failure stays within the transformation, so the set
    // goes on and the success handler runs.
    expect(h.platform.log.lines.filter((l) => l === 'User transformation function exception. Reason: boom')).toHaveLength(2);
    expect(successes).toBe(1);
  });

  it.each<[string, ValueTransform, string]>([
    ['a result replaces the value', (v) => String(v).toUpperCase(), 'T!'],
    ['no result leaves it unchanged', () => undefined, 't!'],
  ])('%s', async (_, transform, expected) => {
    const h = await mount([answerToStored('activity', "$['body']['title']", transform)]);
    await answer(h, { title: 't!' });
    expect(h.stored('activity')).toBe(expected);
  });

  // `void` makes the transformation return undefined, so the value is written as it came; only a
  // change made in place could leak, and the copy takes that.
  it('is given a copy: changing it reaches neither the answer nor the target', async () => {
    const h = await mount([
      answerToStored('activity', "$['body']['rec']", (v) => void ((v as Record<string, string>).a = 'changed')),
    ]);
    await answer(h, { rec: { a: 'kept' } });
    expect(h.stored('activity')).toBe('{"a":"kept"}');
    expect(h.rt.dataSources.get('ds')!.response).toMatchObject({ body: { rec: { a: 'kept' } } });
  });

  it("inside a template it is given the copy's own element", async () => {
    const ids: (string | undefined)[] = [];
    const h = await mount([
      answerToScreen([
        ["$['body']['posts'][i]", "$['item']"],
        ["$['body']['posts'][i]['post']['x']", "$['item']['lbl_x:text']", (v, e) => (ids.push(e?.id), `<${v}>`)],
      ]),
    ]);
    await answer(h, posts('a', 'b'));
    expect(ids).toEqual(['M_lbl_x_0', 'M_lbl_x_1']);
    // The brackets appear as written, so the value is set as text and not parsed as markup.
    expect(text('M_lbl_x_1')).toBe('<b>');
  });
});

describe('a direction that fails', () => {
  // The last column is the expected `hidden`, so it is the opposite of the flag; 'TRUE' is
  // accepted although it is in capitals.
  it.each<[string, unknown, boolean]>([
    ['"false" hides', 'false', true],
    ['"TRUE" shows', 'TRUE', false],
    ['an absent field hides', undefined, true],
    ['true shows', true, false],
  ])('visibility: %s', async (_, flag, hidden) => {
    const h = await mount([answerToScreen([["$['body']['flag']", "$['lbl_flag:visible']"]])]);
    await answer(h, { flag });
    expect(el('M_lbl_flag')!.hidden).toBe(hidden);
    expect(successes).toBe(1);
  });

  it('"yes" stops the set at that direction: earlier ones keep their effect, later ones and the handler do not run', async () => {
    const h = await mount([
      answerToScreen([["$['body']['title']", "$['lbl_title:text']"]]),
      answerToScreen([["$['body']['flag']", "$['lbl_flag:visible']"]]),
      answerToStored('activity', "$['body']['title']"),
    ]);
    await answer(h, { title: 'T', flag: 'yes' });
    expect(text('M_lbl_title')).toBe('T');
    expect(el('M_lbl_flag')!.hidden).toBe(false);
    expect(h.stored('activity')).toBe('before');
    expect(successes).toBe(0);
    expect(h.rt.busy.shown).toBe(false);
  });

  it('a component that is not on the screen is an error that stops the set', async () => {
    const h = await mount([
      answerToScreen([["$['body']['title']", "$['lbl_nowhere:text']"]]),
      answerToStored('activity', "$['body']['title']"),
    ]);
    await answer(h, { title: 'T' });
    expect(h.stored('activity')).toBe('before');
    expect(successes).toBe(0);
  });

  it('different numbers of [i] in a value direction write "Bad mapping " and run anyway', async () => {
    const source = "$['body']['posts'][i]['post']['x']";
    const h = await mount([answerToStored('activity', source), ...listMapping()]);
    await answer(h, posts('a', 'b'));
    expect(h.platform.log.lines).toContain(`Bad mapping ${source} > $`);
    // The source has one `[i]` and the target `$` has none, so the two records are gathered into
    // one list and stored as JSON text.
    expect(h.stored('activity')).toBe('["a","b"]');
    // screen directions are not checked this way
    expect(h.platform.log.lines.filter((l) => l.startsWith('Bad mapping'))).toHaveLength(1);
  });
});

describe('reading the screen into a request', () => {
  it('takes the input value as it stands and the label text trimmed', async () => {
    const h = await mount([]);
    (el('M_input_name') as HTMLInputElement).value = '  Ada ';
    el('M_lbl_title')!.textContent = '  Title \n';
    await h.rt.current!.api.run('ask');
    const sent = h.transport.last(path)!;
    expect(sent.headers.name).toBe('  Ada ');
    expect(sent.query).toEqual({ title: 'Title' });
  });
});

describe('a late answer', () => {
  // Holds requests until its gate opens, which lets a test change the screen while a request is
  // out. The gate starts resolved, so requests made while mounting are not held up.
  class GatedTransport extends FakeTransport {
    gate: Promise<void> = Promise.resolve();
    override async send(request: WireRequest, signal: AbortSignal): Promise<WireResponse> {
      await this.gate;
      return super.send(request, signal);
    }
  }

  it('still runs its handlers and value directions, and writes nothing into the screen now shown', async () => {
    const transport = new GatedTransport();
    const h = await mount(
      [answerToScreen([["$['body']['title']", "$['lbl_title:text']"]]), answerToStored('activity', "$['body']['title']")],
      transport,
    );
    let open!: () => void;
    // The executor runs at once, so `open` is set when this line is done. The gate has to be
    // replaced before the run, because `send` awaits the one it finds when called.
    transport.gate = new Promise((r) => (open = r));
    transport.once(path, { body: { title: 'late' } });
    // Not awaited until the gate opens; awaiting it here would wait for ever.
    const done = h.rt.current!.api.run('ds');
    await h.navigate('Elsewhere');
    open();
    await done;
    await h.settle();
    expect(h.current()).toBe('Elsewhere');
    expect(h.stored('activity')).toBe('late');
    expect(successes).toBe(1);
    // An empty text and not undefined, so the label of `M` is still in the document and was left
    // unwritten.
    expect(text('M_lbl_title')).toBe('');
  });
});

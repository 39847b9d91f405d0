/*
 * Follows the path from the forms list to one form: the list request fills the rows, a tap stores
 * the id found in the row's marker, and the form screen sends that id with its own request. The
 * answers hold markup in places where it must be shown as text, rendered, or stripped, so each
 * treatment can be told apart. Failed requests and missing stored values are covered for both
 * screens.
 */
import { describe, expect, it } from 'vitest';
import { copies, inCopy, open } from './communityTesting';

const list = '/code_igniter/app_form_builder/form_list';
const form = '/code_igniter/app_form_builder/form';
/**
 * The id arrives wrapped in markup, so the list has to dig it out: `marker('12')` is a div whose
 * content is 12.
 */
const marker = (id: string) => `<div class="form_id_marker">${id}</div>`;
const twoForms = {
  body: { no_results: false, forms: [{ form_id_marker: marker('12'), name: 'Volunteer sign-up' }, { form_id_marker: marker('14'), name: 'Prayer <b>team</b>' }] },
};

describe('forms list', () => {
  // The last value says whether the two "nothing here" texts show. A failed request is not an
  // empty list: it gives neither rows nor texts.
  it.each<[string, unknown, string[], boolean]>([
    ['two forms', twoForms, ['Volunteer sign-up', 'Prayer <b>team</b>'], false],
    ['no_results true', { body: { no_results: true } }, [], true],
    ['no_results "true"', { body: { no_results: 'true', forms: [] } }, [], true],
    ['a failed request', { status: 500 }, [], false],
  ])('%s: buttons %o, texts shown %s', async (_, answer, buttons, texts) => {
    const h = await open('forms', { churchid: '1203' }, { [list]: answer as { status: number } });
    expect(copies(h, 'grid').map((row) => inCopy(row, 'button').textContent)).toEqual(buttons);
    expect([!h.el('forms_mobilelabel_8').hidden, !h.el('forms_mobilelabel_9').hidden]).toEqual([texts, texts]);
    expect(h.transport.last(list)!.query).toEqual({ org_id: '1203' });
  });

  it('a row stores its marker\'s content and the form request carries it with the organisation and member', async () => {
    const h = await open('forms', { churchid: '1203', member_id: '0' }, {
      [list]: twoForms,
      [form]: { body: { form: '<p>Name <input name="n"></p><script>window.__ran=1</script>', form_title: 'Prayer <b>team</b>' } },
    });
    // Tapping the second row must store 14; a lookup that was not limited to the row would find
    // 12.
    await h.tap(inCopy(copies(h, 'grid')[1], 'button').id);
    expect(h.stored('form_view_id')).toBe('14');
    expect(h.current()).toBe('form_view');
    expect(h.transport.last(form)!.query).toEqual({ member_id: '0', org_id: '1203', form_id: '14' });
    const area = h.el('form_view_form_area');
    // Sanitising has to keep the form's fields while it drops the script.
    expect(area.querySelector('input')).not.toBeNull();
    expect(area.querySelector('script')).toBeNull();
    expect(h.el('form_view_mobileheader').innerHTML).toBe('Prayer <b>team</b>');
    expect(h.rt.pageVars.get('form_name')).toBe('Prayer <b>team</b>');

    await h.tap('form_view_mobileheader_back');
    expect(h.current()).toBe('forms');
    expect(h.el('forms_mobileheader').textContent).toBe('Choose Form');
  });

  it('the marker\'s content is taken untrimmed; a form id with markup characters goes percent-encoded', async () => {
    const h = await open('forms', { churchid: '1203' }, { [list]: { body: { forms: [{ form_id_marker: marker(' 7&x=1 '), name: 'A' }] } } });
    await h.tap(inCopy(copies(h, 'grid')[0], 'button').id);
    // Reading the content back as markup turns `&` into `&amp;`, and the outer spaces stay. In the
    // query a space becomes `+`, `&` becomes `%26`, `;` becomes `%3B` and `=` becomes `%3D`, which
    // gives the text expected below.
    expect(h.stored('form_view_id')).toBe(' 7&amp;x=1 ');
    expect(h.transport.last(form)!.url).toContain('form_id=+7%26amp%3Bx%3D1+');
  });

  it('a failed form leaves the header "Form" and an empty area; a member never signed in goes empty', async () => {
    const h = await open('form_view', { churchid: '1203', form_view_id: '12' }, { [form]: { status: 500 } });
    expect(h.el('form_view_mobileheader').textContent).toBe('Form');
    expect(h.el('form_view_form_area').innerHTML).toBe('');
    expect(h.transport.last(form)!.query).toEqual({ member_id: '', org_id: '1203', form_id: '12' });
  });

  it.each([['buttons', 'Home'], ['graphic', 'HomeGraphic']])('"Back" with home_pref %j goes to %s with the flip', async (pref, home) => {
    const h = await open('forms', { churchid: '1203', home_pref: pref }, { [list]: twoForms });
    await h.tap('forms_mobilebutton_10');
    expect(h.current()).toBe(home);
    expect(h.page().classList.contains('transition-flip')).toBe(true);
  });
});

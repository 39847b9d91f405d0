// The new-organisation request: eleven required values checked as typed, the e-mail typed the same twice,
// then one request with every field trimmed. Nothing is shown of its outcome. No screen leads here.
import { initialRequest, screenToRequest } from '../../runtime/directions';
import type { ValueTransform } from '../../runtime/mapping';
import { defineScreen, type ScreenApi, type Tap } from '../../runtime/screen';
import { button, cell, grid, heading, input, label, selectMenu, type ComponentSpec } from '../../ui/components';

export const stateCodes = [
  'AL', 'AZ', 'AR', 'CA', 'CO', 'DE', 'DC', 'FL', 'GA', 'HI', 'ID', 'IL', 'IN', 'IA', 'KS', 'KY', 'LA', 'ME', 'MD',
  'MA', 'MI', 'MN', 'MS', 'MO', 'MT', 'NE', 'NV', 'NH', 'NJ', 'NM', 'NY', 'NC', 'ND', 'OH', 'OK', 'OR', 'PA', 'RI',
  'SC', 'SD', 'TN', 'TX', 'UT', 'VT', 'VA', 'WA', 'WV', 'WI', 'WY', 'INT',
] as const;

/** The required values in the order their alerts show, each with the name its alert gives it. */
export const requiredFields: readonly [component: string, shownAs: string][] = [
  ['input_cname', 'Church Name'],
  ['input_caddress', 'Address'],
  ['input_ccity', 'City'],
  ['menu_cstate', 'State'],
  ['input_czip', 'ZIP'],
  ['input_pusername', 'User Name'],
  ['input_pfirst', 'First Name'],
  ['input_plast', 'Last Name'],
  ['input_pemail', 'Email'],
  ['input_pconfirm', 'Email Confirm'],
  ['input_passwd', 'Password'],
];

const mismatchAlert = 'Email and Email Confirm do not match';

/** The alerts a tap shows, in order: one per empty required value, else the mismatch, else none. */
function newChurchProblems(values: (component: string) => string): string[] {
  const empty = requiredFields.filter(([c]) => values(c) === '').map(([, shown]) => `You can't leave ${shown} blank`);
  if (empty.length) return empty;
  return values('input_pemail') === values('input_pconfirm') ? [] : [mismatchAlert];
}

const trim: ValueTransform = (v) => (typeof v === 'string' ? v.trim() : v);

/** The field of each input and the header it goes out as (Confirm Email goes nowhere). */
const sent: [component: string, header: string][] = [
  ['input_cname', 'churchname'],
  ['input_caddress', 'address'],
  ['input_caddress2', 'address2'],
  ['input_caddress3', 'address3'],
  ['input_ccity', 'city'],
  ['input_czip', 'zip'],
  ['input_cphone', 'phone'],
  ['input_curl', 'url'],
  ['input_pusername', 'user_name'],
  ['input_pfirst', 'first_name'],
  ['input_plast', 'last_name'],
  ['input_pemail', 'email'],
  ['input_passwd', 'password'],
];

const field = (name: string, caption: string, control: ComponentSpec): ComponentSpec[] => [
  cell(undefined, [label(`${name}_caption`, caption, { style: { 'text-align': 'right' } })]),
  cell(undefined, [control]),
];
const text = (name: string, caption: string) => field(name, caption, input(name));
const twoColumns = { columns: ['40%', '60%'], style: { 'grid-auto-flow': 'row', 'align-items': 'center', gap: '0 var(--space-2)' } };

async function create(s: ScreenApi, tap: Tap): Promise<void> {
  // the values as typed: a value of blanks counts as filled
  const problems = newChurchProblems((c) => s.component(c).value());
  for (const problem of problems) await s.alert(problem);
  // one account per tap: the button is out of use while the request is out
  if (problems.length === 0) await tap.run('CreateChurch');
}

export default defineScreen({
  name: 'NewChurch',
  view: {
    content: [
      heading('mobilelabel56', 'Create New Church Account', { style: { 'text-align': 'center' } }),
      label('mobilelabel76', 'Church Info', { style: { 'text-decoration': 'underline' } }),
      grid('mobilegrid_church', [
        ...text('input_cname', 'Name'),
        ...text('input_caddress', 'Address'),
        ...text('input_caddress2', 'Address2'),
        ...text('input_caddress3', 'Address3'),
        ...text('input_ccity', 'City'),
        ...field('menu_cstate', 'State', selectMenu('menu_cstate', [
          { value: '', label: 'Select' },
          ...stateCodes.map((code) => ({ value: code, label: code })),
        ])),
        ...text('input_czip', 'ZIP'),
        ...text('input_cphone', 'Phone#'),
        ...text('input_curl', 'URL'),
      ], twoColumns),
      label('mobilelabel77', 'Personal Info', { style: { 'text-decoration': 'underline' } }),
      grid('mobilegrid_personal', [
        ...text('input_pusername', 'User Name'),
        ...text('input_pfirst', 'First Name'),
        ...text('input_plast', 'Last Name'),
        ...text('input_pemail', 'Email'),
        ...text('input_pconfirm', 'Confirm Email'),
        ...field('input_passwd', 'Password', input('input_passwd', { type: 'password' })),
      ], twoColumns),
      button('mobilebutton63', 'Create New Church Account'),
    ],
  },
  dataSources: {
    CreateChurch: {
      service: 'createChurch',
      beforeSend: [
        // the screen's own default request, over the catalogue's: it applies at the first run and is kept
        initialRequest(() => ({ headers: { church_number: 'not_listed', referrer: 'halvane' } })),
        screenToRequest([
          ...sent.map(([component, name]): [string, string, ValueTransform] => [`${component}:text`, `$['headers']['${name}']`, trim]),
        ]),
        screenToRequest([['menu_cstate:text', "$['headers']['state']"]]),
      ],
    },
  },
  taps: {
    mobilebutton63: (s, tap) => void create(s, tap),
  },
});

// The finder's place table: the row text, the place code sent by the place search, and the text the place
// button shows after the tap. The order and the spellings are the page's own.

export interface Place {
  row: string;
  code: string;
  button: string;
}

const rows: [string, string][] = [
  ['Alaska', 'AK'], ['Alabama', 'AL'], ['American Somoa', 'AS'], ['Arkansas', 'AR'], ['Arizona', 'AZ'],
  ['California', 'CA'], ['Colorado', 'CO'], ['Connecticut', 'CT'], ['District of Columbia', 'DC'], ['Delaware', 'DE'],
  ['Florida', 'FL'], ['Georgia', 'GA'], ['Guam', 'GU'], ['Hawaii', 'HI'], ['Idaho', 'ID'], ['Illinois', 'IL'],
  ['Indiana', 'IN'], ['Iowa', 'IA'], ['Kansas', 'KS'], ['Kentucky', 'KY'], ['Louisiana', 'LA'], ['Maine', 'ME'],
  ['Maryland', 'MD'], ['Massachusetts', 'MA'], ['Michigan', 'MI'], ['Minnesota', 'MN'], ['Mississippi', 'MS'],
  ['Missouri', 'MO'], ['Montana', 'MT'], ['Nebraska', 'NE'], ['Nevada', 'NV'], ['New Hampshire', 'NH'],
  ['New Jersey', 'NJ'], ['New Mexico', 'NM'], ['New York', 'NY'], ['North Carolina', 'NC'], ['North Dakota', 'ND'],
  ['Ohio', 'OH'], ['Oklahoma', 'OK'], ['Oregon', 'OR'], ['Pennsylvania', 'PA'], ['Puerto Rico', 'PR'],
  ['Rhode Island', 'RI'], ['South Carolina', 'SC'], ['South Dakota', 'SD'], ['Tennessee', 'TN'], ['Texas', 'TX'],
  ['Utah', 'UT'], ['Vermont', 'VT'], ['Virginia', 'VA'], ['Virgin Islands', 'VI'], ['Washington', 'WA'],
  ['West Virginia', 'WV'], ['Wisconsin', 'WI'], ['Wyoming', 'WY'], ['International', 'INT'],
];

/** The one row whose button text differs from its row text. */
const buttonTexts: Record<string, string> = { VI: 'US Virgin Islands' };

export const places: readonly Place[] = rows.map(([row, code]) => ({ row, code, button: buttonTexts[code] ?? row }));

/** The component name of a place row. */
export const placeRowName = (code: string): string => `place_${code}`;

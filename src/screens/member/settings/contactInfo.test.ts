/*
 * Checks the values and order of the contact rows for complete, absent and partial operator
 * details, using the app's real translations in English and Hindi.
 */
import { i18n, t } from '../../../i18n';
import { contactRows } from './contactInfo';

const full = {
  site_name: 'Korvani Services',
  email: 'help@korvani.app',
  phone_number: '+91 11 4000 0000',
  address: 'New Delhi',
};

describe('the contact table', () => {
  it('shows every field that the operator gives', () => {
    expect(contactRows(full, t).map(({ value }) => value)).toEqual([
      'Korvani Services',
      'help@korvani.app',
      '+91 11 4000 0000',
      'New Delhi',
    ]);
  });

  // An empty string counts as lacking, just like a missing field or a null record. With site_name
  // '' the name row reads "N/A", while an empty address in Hindi reads "लागू नहीं".
  it.each([
    ['en', null, ['N/A', 'N/A', 'N/A', 'N/A']],
    ['hi', null, ['N/A', 'N/A', 'N/A', 'लागू नहीं']],
    ['en', { site_name: '', email: 'help@korvani.app', address: '' }, ['N/A', 'help@korvani.app', 'N/A', 'N/A']],
    ['hi', { site_name: 'Korvani', phone_number: '' }, ['Korvani', 'N/A', 'N/A', 'लागू नहीं']],
  ] as const)('in %s falls back for what %j lacks', async (language, info, values) => {
    // The switch is awaited before the rows are built, because the address fallback is looked up
    // in the current language.
    await i18n.changeLanguage(language);
    expect(contactRows(info, t)).toEqual([
      { label: 'name', value: values[0] },
      { label: 'email', value: values[1] },
      { label: 'phone_number', value: values[2] },
      { label: 'address', value: values[3] },
    ]);
  });
});

/*
 * Runs a lint rule over short JSX and call snippets, to pin down which English literals it must
 * report and which it must leave alone. Both tables are mapped onto RuleTester cases that share
 * one allow-list; a reported snippet is paired with the exact text expected in its error. The test
 * hooks have to be on RuleTester before run is called, because run registers its cases through
 * them.
 */
import { describe, it } from 'node:test';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import rule from './noEnglishLiteral.mjs';

// node:test exports describe and it instead of defining globals, so RuleTester is handed them here
// and its cases appear as ordinary named tests.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * An entry has to match the whole text, not a part of it: "Error" is allowed, yet "Location Error"
 * is still expected as a report below.
 */
const options = [{ allowed: ['Or', 'Invalid OTP', 'Error'] }];
/**
 * Giving data as well as the messageId makes RuleTester compare the reported text too, so the
 * right message about the wrong literal fails.
 */
const english = (text) => ({ messageId: 'english', data: { text } });

// An errors list of one entry means exactly one report: in the dialog button with text "Later" and
// style "cancel", only "Later" may be flagged. The template "Hello ${name}" expects "Hello",
// without the space before the placeholder.
tester.run('no-english-literal', rule, {
  valid: [
    // Texts from the tables, values, and what is neither shown nor spoken.
    "<Text>{t('welcome')}</Text>",
    '<Text>{user.name}</Text>',
    "<Text>{`${t('label')}:`}</Text>",
    '<Text>{`+91 ${mobile}`}</Text>',
    '<Text> 42 · </Text>',
    '<Input title={t("name")} placeholder={t("enter_name_here")} accessibilityLabel={label} />',
    '<View testID="bottom-bar" accessibilityRole="button" keyboardType="email-address" />',
    '<Icon name="chevron-right" />',
    // The fixed English texts of the allow-list, wherever they are shown.
    '<Text>Or</Text>',
    "showAlert('warning', 'Invalid OTP')",
    "dialogs.show('Error', t('password_change_success'))",
    "sendOrSay(request, isPositive, showAlert, { refused: 'Invalid OTP', notSent: t('request_not_sent') })",
    // A banner's kind is not its text, nor a button's style.
    "showAlert('danger', t('something_went_wrong'))",
    "dialogs.show(t('title'), t('body'), [{ text: t('later'), style: 'cancel' }])",
    "sendOrSay(request, accepts, showAlert, { refused: null, refusedType: 'warning', notSent: t('x') })",
    "tellOutcome(outcome, show, { refused: null, refusedStatusType: 'danger', refusedStatus: t('x') })",
    "show('danger', t('profile_not_kept'))",
    // Other calls take what they like: logs, navigation.
    "log.warn('Logout Error:', error)",
    "navigation.navigate('EditProfile')",
  ].map((code) => ({ code, options })),
  invalid: [
    ['<Text>Cancel</Text>', 'Cancel'],
    ["<Text>{'Loading...'}</Text>", 'Loading...'],
    ["<Text>{busy ? 'Saving' : t('save')}</Text>", 'Saving'],
    ['<Text>{`Hello ${name}`}</Text>', 'Hello'],
    ['<Button title="Submit" />', 'Submit'],
    ["<Input placeholder={'Your name'} />", 'Your name'],
    ['<Image accessibilityLabel="Profile photo" />', 'Profile photo'],
    ['<Sheet aria-label="Language" />', 'Language'],
    ["<Field label={user ? t('name') : 'Name'} />", 'Name'],
    ["showAlert('warning', 'Invalid code')", 'Invalid code'],
    ["showAlert('danger', outcome.message ?? 'Something failed')", 'Something failed'],
    ["dialogs.show('Location Error', message)", 'Location Error'],
    ["dialogs.show(t('title'), t('body'), [{ text: 'Later', style: 'cancel' }])", 'Later'],
    ["sendOrSay(request, isPositive, showAlert, { refused: 'Wrong code', notSent: t('x') })", 'Wrong code'],
    ["tellOutcome(outcome, show, { refused: null, refusedStatus: 'Something failed' })", 'Something failed'],
    ["show('danger', 'Something failed')", 'Something failed'],
  ].map(([code, text]) => ({ code, options, errors: [english(text)] })),
});

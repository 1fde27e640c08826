/*
 * Checks the titles in the member stack's header across a language switch, and that a service
 * screen reuses the dashboard's list. The store is seeded with a member and the service request is
 * mocked with one service in English and Hindi, so the text on screen tells which language was
 * used. The helpers press a card by its visible title and go back through the header's control.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { i18n } from '../../i18n';
import { storageFake } from '../../platform/testing/storage';
import { api } from '../../server/api';
import { AlertProvider } from '../../ui/alert';
import { AuthProvider, CodeRelayProvider } from '../auth';
import { MemberNavigator } from './MemberNavigator';
// The description renderer comes on first use; loaded with this file, so that a cold module cache does
// not count against the first test's time limit.
import '../../ui/html/HtmlContent';

const plumbing = {
  title: 'Plumbing',
  title_hindi: 'प्लंबिंग',
  short_description: 'Leaks fixed',
  short_description_hindi: 'रिसाव ठीक',
  full_description: '<p>English text</p>',
  full_description_hindi: '<p>हिन्दी पाठ</p>',
  image: 'uploads/services/plumbing.png',
  phone_number: '1',
  whatsapp_number: '2',
};

function showStack() {
  return render(
    <AuthProvider>
      <CodeRelayProvider>
        <AlertProvider>
          <NavigationContainer>
            <MemberNavigator />
          </NavigationContainer>
        </AlertProvider>
      </CodeRelayProvider>
    </AuthProvider>,
  );
}

function headerTitle(): string {
  // The name pattern passes over headers with no text, and getByRole throws unless exactly one
  // match is left.
  return String(screen.getByRole('header', { name: /.+/ }).props.children);
}

// The back control is named in the current language.
const BACK = /^(Back|वापस)$/;

async function openCard(title: string) {
  fireEvent.press(await screen.findByText(title));
  // The dashboard has no back control, so its appearance shows that the pushed screen's header is
  // up.
  await screen.findByLabelText(BACK);
}

async function goBack() {
  fireEvent.press(screen.getByLabelText(BACK));
  await act(async () => undefined);
}

describe('the member stack header titles', () => {
  beforeEach(() => {
    storageFake.seed({ auth_user: JSON.stringify({ id: 7, name: 'Asha' }) });
    jest.spyOn(api, 'getAllServices').mockResolvedValue({ status: true, data: [plumbing] });
  });

  it('keep service titles in the language the stack was first shown in, while the fixed titles follow a switch', async () => {
    const first = showStack();
    await screen.findByText('Plumbing');
    // The switch comes after the stack has mounted: the card is then found by its Hindi name, yet
    // its header must still say 'Plumbing'.
    await act(() => i18n.changeLanguage('hi'));

    await openCard('प्लंबिंग');
    expect(headerTitle()).toBe('Plumbing');
    await goBack();

    // The card bearing the member's name opens the profile, whose fixed title is expected in Hindi
    // straight away.
    await openCard('Asha');
    expect(headerTitle()).toBe('प्रोफ़ाइल');
    first.unmount();

    // The language is still Hindi, so a freshly mounted stack takes the service title in Hindi.
    showStack();
    await openCard('प्लंबिंग');
    expect(headerTitle()).toBe('प्लंबिंग');
  });

  it('shows a service from the list the dashboard loaded, without asking the server again', async () => {
    showStack();
    await openCard('Plumbing');
    expect(await screen.findByText('English text')).toBeTruthy();
    // One call covers both the dashboard and the service screen; a second would mean the service
    // screen fetched for itself.
    expect(api.getAllServices).toHaveBeenCalledTimes(1);
  });
});

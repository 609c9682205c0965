/*
 * Tests the profile feature in three layers: the pure conversion of identity data into rows, the
 * body rendered from a given profile, and the whole screen with a real auth controller over fake
 * storage and a fake repository. In the screen tests each profile request stays pending until the
 * test settles it, so the loading, loaded and failed states can be checked one at a time. Texts
 * are compared with the real English and Kazakh strings, so a changed translation fails here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signedInTokenStore } from '@/testing/fakes';
import { appProviders } from '@/testing/renderWithApp';
import { deferred } from '@/core/testing/deferred';
import { AuthController, authControllerProvider } from '@/features/auth/authController';
import { authRepositoryProvider } from '@/features/auth/authRepository';
import { AuthStatus } from '@/features/auth/authState';
import { identityRows, plainDecimal, type IdentityLine } from '@/features/profile/identityRows';
import { ProfileBody } from '@/features/profile/ProfileBody';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { AppLocalizations } from '@/l10n';
import type { JsonObject, MeResponse } from '@/models';

const en = new AppLocalizations('en');
/**
 * identityRows calls t as a bare function, so the method is bound to keep its instance.
 */
const t = en.t.bind(en);
/**
 * Expected both for a null identity and for an empty object. An identity whose entries are all
 * skipped gives an empty list instead.
 */
const none: IdentityLine[] = [{ note: 'No personal data stored' }];

describe('identityRows', () => {
  // Each row is a name, the identity as received and the expected lines. The expected order
  // matters, because rows follow the order of the keys and not that of the label table.
  it.each<[string, JsonObject | null, IdentityLine[]]>([
    [
      'the key table, in the order the keys arrived',
      { full_name: 'Айгерим', iin: '920314450128', phone: '+7701', birth_date: '1992-03-14' },
      [
        { label: 'Full name', value: 'Айгерим' },
        { label: 'IIN', value: '920314450128' },
        { label: 'Phone', value: '+7701' },
        { label: 'Date of birth', value: '1992-03-14' },
      ],
    ],
    [
      'the aliases',
      { phone_number: '+7702', name: 'Daniyar', birthdate: '1987-09-21' },
      [
        { label: 'Phone', value: '+7702' },
        { label: 'Full name', value: 'Daniyar' },
        { label: 'Date of birth', value: '1987-09-21' },
      ],
    ],
    [
      'keys matched exactly: other case and unknown keys show as received',
      { IIN: '1', Phone: '2', gender: 'female' },
      [
        { label: 'IIN', value: '1' },
        { label: 'Phone', value: '2' },
        { label: 'gender', value: 'female' },
      ],
    ],
    [
      'an object gives "label · key" rows; nested objects, lists and nulls are left out',
      {
        document: {
          number: 'N123',
          issued: '2020-01-01',
          extra: { a: 1 },
          pages: [1],
          lost: null,
          valid: true,
        },
        iin: 7,
      },
      [
        { label: 'document · number', value: 'N123' },
        { label: 'document · issued', value: '2020-01-01' },
        { label: 'document · valid', value: 'true' },
        { label: 'IIN', value: '7' },
      ],
    ],
    [
      'a table key holding an object keeps its label',
      { phone: { mobile: '+7703' } },
      [{ label: 'Phone · mobile', value: '+7703' }],
    ],
    [
      'lists and nulls give no row',
      { phones: ['+1', '+2'], phone: null, name: 'A' },
      [{ label: 'Full name', value: 'A' }],
    ],
    ['every entry skipped: nothing under the heading', { phones: ['+1'], iin: null }, []],
    ['absent', null, none],
    ['empty', {}, none],
    [
      'numbers in plain decimal and booleans as true or false',
      {
        iin: 920314450128,
        score: 12.5,
        big: 1e21,
        small: 1.5e-7,
        negative: -3,
        verified: false,
        resident: true,
      },
      [
        { label: 'IIN', value: '920314450128' },
        { label: 'score', value: '12.5' },
        { label: 'big', value: '1000000000000000000000' },
        { label: 'small', value: '0.00000015' },
        { label: 'negative', value: '-3' },
        { label: 'verified', value: 'false' },
        { label: 'resident', value: 'true' },
      ],
    ],
  ])('%s', (_, identity, expected) => {
    expect(identityRows(identity, t)).toEqual(expected);
  });

  // The exponent moves the decimal point through the digits. For 1.25e-5 the digits are 125 and
  // the point lands at 1 - 5 = -4, so four zeros follow "0.". For 1.2345e21 the point lands at 22,
  // past the five digits, so 17 zeros are appended.
  it.each([
    [0, '0'],
    [-0, '0'],
    [1.25e-5, '0.0000125'],
    [-2.5e22, '-25000000000000000000000'],
    [1.2345e21, '1234500000000000000000'],
  ])('plainDecimal(%p) is %p', (value, text) => expect(plainDecimal(value)).toBe(text));

  it('labels in the current language', () => {
    const kk = new AppLocalizations('kk');
    // The labels come only from the function passed in, so the same keys give Kazakh labels
    // without any global language setting.
    expect(identityRows({ iin: '1', full_name: 'A' }, kk.t.bind(kk))).toEqual([
      { label: 'ЖСН', value: '1' },
      { label: 'Аты-жөні', value: 'A' },
    ]);
  });
});

/**
 * Builds a complete profile. Overrides are spread last and replace whole fields, so passing an
 * identity drops both default keys rather than merging with them. The default iin is a number,
 * which takes it through plainDecimal on its way to the screen.
 */
const me = (over: Partial<MeResponse> = {}): MeResponse => ({
  id: 'r-aigerim',
  role: 'resident',
  verified: true,
  identity: { iin: 920314450128, phone_number: '+77011234501' },
  ...over,
});

describe('ProfileBody', () => {
  // The last column is the banner's colour at 0.1 opacity: the mid grey #9E9E9E is 158 in each
  // channel, hence rgba(158, 158, 158, 0.1).
  it.each([
    [true, 'Identity verified', 'banner-verified', 'rgba(0, 122, 62, 0.1)'],
    [false, 'Identity not verified', 'banner-not-verified', 'rgba(158, 158, 158, 0.1)'],
  ])('verified %s shows the banner "%s"', async (verified, text, testID, background) => {
    const { wrapper } = appProviders();
    await render(<ProfileBody me={me({ verified })} />, { wrapper });
    expect(screen.getByText(text)).toBeTruthy();
    // The banner's style is an array of the fixed box and the colours chosen per state, so it is
    // flattened before comparing. toMatchObject leaves the other keys, such as padding, unchecked.
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({
      backgroundColor: background,
      borderWidth: 1,
      borderRadius: 8,
    });
  });

  it('shows role and id as received, then the identity rows, every value selectable', async () => {
    const { wrapper } = appProviders();
    await render(<ProfileBody me={me({ role: 'moderator' })} />, { wrapper });
    // Reads each row as a [label, value] pair from its two text children, so the check covers the
    // pairing and the order as well as the presence of the texts.
    const rows = screen
      .getAllByTestId('profile-row')
      .map((row) => row.children.map((text) => (typeof text === 'string' ? text : text.props.children)));
    expect(rows).toEqual([
      ['Role', 'moderator'],
      ['User ID', 'r-aigerim'],
      ['IIN', '920314450128'],
      ['Phone', '+77011234501'],
    ]);
    // The heading is not a profile-row, so the list above cannot cover it.
    expect(screen.getByRole('header', { name: 'Aitu Passport data' })).toBeTruthy();
    for (const value of ['moderator', 'r-aigerim', '920314450128', '+77011234501']) {
      expect(screen.getByText(value).props.selectable).toBe(true);
    }
  });
});

/**
 * Renders the screen for a signed-in user and returns what a test needs to drive it: the pending
 * profile requests, the controller and the token store.
 */
async function setup() {
  // Gets one entry per fetchMe call, in call order, so its length is also the number of requests
  // made.
  const answers: ReturnType<typeof deferred<MeResponse>>[] = [];
  // One fake serves both the controller and the repository provider, so the profile request made
  // by meProvider ends up in answers.
  const auth = {
    verify: async () => ({ access_token: 't', role: 'resident' }),
    fetchMe: () => {
      const answer = deferred<MeResponse>();
      answers.push(answer);
      return answer.promise;
    },
  };
  const tokens = signedInTokenStore();
  // Built here rather than by its provider, so a test can read the state of the very controller
  // the screen uses.
  const controller = new AuthController(auth, tokens);
  const { wrapper } = appProviders({
    fakes: [
      [authControllerProvider, controller],
      [authRepositoryProvider, auth],
    ],
  });
  await render(<ProfileScreen />, { wrapper });
  return { answers, controller, tokens };
}

describe('ProfileScreen', () => {
  it('spinner, then the profile; the sign-out action signs out at once', async () => {
    const { answers, controller, tokens } = await setup();
    // answers[0] exists only once the signed-in part has mounted and started its fetch, so the
    // spinner is awaited before the answer is settled.
    expect(await screen.findByTestId('profile-spinner')).toBeTruthy();
    await act(async () => answers[0].resolve(me()));
    expect(screen.getByText('920314450128')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // A single press is enough to clear the tokens, as no confirmation stands in between.
    expect(tokens.clear).toHaveBeenCalledTimes(1);
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(screen.getByRole('button', { name: 'Sign in with Aitu Passport' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    // Signing out unmounts the signed-in part, so the personal data has to leave the screen
    // together with the sign-out action.
    expect(screen.queryByText('920314450128')).toBeNull();
  });

  it('a failed profile shows the error text, with no retry', async () => {
    const { answers } = await setup();
    await screen.findByTestId('profile-spinner');
    // The screen looks only at whether the load failed, so the error's own message never reaches
    // the user.
    await act(async () => answers[0].reject(new Error('401')));
    expect(screen.getByText('Failed to load profile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    // Still one request: the failure did not start another fetch by itself.
    expect(answers).toHaveLength(1);
  });
});

/*
 * Walks the app's root navigator, with the app's store and a service running in the test's
 * process, through whole flows and compares the stack and the tab after each step. Flows are plain
 * data; `steps` holds the moves that several of them share, and one test body performs, waits and
 * records. Every step starts where the one before left the stack, so their order matters. The
 * navigation reference is shared by all flows: it tells where the stack stands and makes the moves
 * that have no button.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Provider as GraphQLProvider } from 'urql';

import { store } from '@/core/store/store';
import { FIRST_OPEN_KEY } from '@/navigation/readFirstOpen';
import { RootNavigator } from '@/navigation/RootNavigator';
import type { HomeTabParamList, RootStackParamList } from '@/navigation/RootStackParamList';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { newAccount, signUp } from '@/test/accountFixtures';
import { expectConsole } from '@/test/consoleGuard';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const service = setUpInProcessService();

type Account = ReturnType<typeof newAccount>;
type Tab = keyof HomeTabParamList;

/** One thing the listener does, and where the stack must stand after it. */
type Step = {
  /**
   * Goes into the recorded positions, so a failure names the step it came after.
   */
  does: string;
  /**
   * Performs the move without waiting for where it leads; the test body does that.
   */
  act: (account: Account) => Promise<void>;
  /**
   * Compared exactly, so a second copy of a screen anywhere in the stack fails the step.
   */
  stack: (keyof RootStackParamList)[];
  tab: Tab;
  /** A text the screen on top shows once its answer has come, for one that shows no loader. */
  shows?: string;
};

const navigation = createNavigationContainerRef<RootStackParamList>();

/** The stack's route names, bottom first, and the tab that the top-most tab set shows. */
function whereNavigationStands() {
  // There is no state until the container is ready. The empty stack returned then matches no step,
  // so a caller that waits tries again.
  const state = navigation.getRootState();
  if (!state) return { stack: [], tab: undefined };
  // The last `Home`, because a flow may stack two: for Home, Home the upper one counts, which
  // shows Programs, not the lower one, still on `Drawer`. With Home, Login it is the tab set under
  // the login.
  const tabs = state.routes.findLast((route) => route.name === 'Home')?.state;
  // Tabs that have not reported their state yet, or a state without an index, give an undefined
  // tab. That equals no expected tab either, so the wait goes on.
  return {
    stack: state.routes.map((route) => route.name),
    tab: tabs?.index === undefined ? undefined : tabs.routes[tabs.index]?.name,
  };
}

/**
 * Returns the action and does not run it: the flows are built when the file loads, long before a
 * button exists. The role tells the "Login" link of the sign-up screen from a button of that name.
 */
const press =
  (name: string | RegExp, role: 'button' | 'link' = 'button') =>
  async () => {
    // Waits for the control to appear, so a step may follow a screen change directly.
    fireEvent.press(await screen.findByRole(role, { name }));
  };

/**
 * Replaces the whole content of the field, as `changeText` hands over the full new text.
 */
async function type(label: string, text: string) {
  fireEvent.changeText(await screen.findByLabelText(label), text);
}

/**
 * Moves that end the same way in every flow are plain steps. Those whose end depends on what lies
 * below are functions taking the expected stack: logging in leads to Home alone, or to Home and
 * TextNotes when Notes had asked for the login.
 */
const steps = {
  openMore: { does: 'opens More', act: press('More'), stack: ['Home'], tab: 'Drawer' },
  openLogin: { does: 'opens Login', act: press('Login'), stack: ['Home', 'Login'], tab: 'Drawer' },
  logIn: (stack: Step['stack']): Step => ({
    does: 'logs in',
    // Needs the login screen open and an account the service knows, made either before the flow or
    // by an earlier `signUp` step.
    act: async ({ email, password }) => {
      await type('Email', email);
      await type('Password', password);
      await press('Login')();
    },
    stack,
    tab: 'Drawer',
  }),
  /** What an address, a reload or the forward button does: the route opened from outside. */
  openByAddress: (name: 'TextNotes' | 'Awards', stack: Step['stack']): Step => ({
    does: `opens ${name} by its address`,
    // The move comes from outside any component, so `act` is needed for its updates to be applied
    // before the step ends.
    act: async () => act(() => navigation.navigate(name)),
    stack,
    tab: 'Drawer',
  }),
  // From Home, Login, Register it returns to the Login below; from Home, Register it puts a Login
  // on top.
  signUp: (stack: Step['stack']): Step => ({
    does: 'signs up',
    // Registers the flow's own account, so a later `logIn` step can use the same email and
    // password.
    act: async ({ fullname, email, password }) => {
      await type('Full Name', fullname);
      await type('Email', email);
      await type('Password', password);
      await press('Continue')();
    },
    stack,
    tab: 'Drawer',
  }),
} satisfies Record<string, Step | ((...args: never[]) => Step)>;

/**
 * A flow: whether its listener has an account, its steps, and whether it puts a second main
 * screen on the stack (the development build then warns that "Home" holds a tab named "Home").
 */
const flows: [string, { hasAccount: boolean; steps: Step[]; stacksTwoMainScreens?: boolean }][] = [
  [
    'logs in from More and is back on More under one tab bar',
    { hasAccount: true, steps: [steps.openMore, steps.openLogin, steps.logIn(['Home'])] },
  ],
  [
    'signs up from the login screen, then logs in, with one Login ever on the stack',
    {
      hasAccount: false,
      steps: [
        steps.openMore,
        steps.openLogin,
        {
          does: 'opens Signup',
          act: press('Signup'),
          stack: ['Home', 'Login', 'Register'],
          tab: 'Drawer',
        },
        steps.signUp(['Home', 'Login']),
        steps.logIn(['Home']),
      ],
    },
  ],
  [
    'creates an account from More, goes to log in and back to sign up without copies',
    {
      hasAccount: false,
      steps: [
        steps.openMore,
        {
          does: 'opens Create an Account',
          act: press('Create an Account'),
          stack: ['Home', 'Register'],
          tab: 'Drawer',
        },
        steps.signUp(['Home', 'Register', 'Login']),
        { does: 'opens Signup', act: press('Signup'), stack: ['Home', 'Register'], tab: 'Drawer' },
        {
          does: 'follows "Login"',
          act: press('Login', 'link'),
          stack: ['Home', 'Register', 'Login'],
          tab: 'Drawer',
        },
        steps.logIn(['Home']),
      ],
    },
  ],
  [
    'runs the reset flow and is back on Login once',
    {
      hasAccount: true,
      steps: [
        steps.openMore,
        steps.openLogin,
        {
          does: 'opens the reset request',
          act: press('Forget Password ?', 'link'),
          stack: ['Home', 'Login', 'ForgetPassword'],
          tab: 'Drawer',
        },
        {
          does: 'asks for a link',
          // The stack is the same before and after, so the position check passes at once. What
          // really waits for the request to be accepted is the next step, which looks for "Back to
          // login".
          act: async ({ email }) => {
            await type('Your email', email);
            await press('Send')();
          },
          stack: ['Home', 'Login', 'ForgetPassword'],
          tab: 'Drawer',
        },
        {
          does: 'goes back to login',
          act: press('Back to login'),
          stack: ['Home', 'Login'],
          tab: 'Drawer',
        },
        {
          does: 'goes back',
          // Shows that nothing else lay below: with a second Login in the stack, going back would
          // end there and not on Home.
          act: async () => act(() => navigation.goBack()),
          stack: ['Home'],
          tab: 'Drawer',
        },
      ],
    },
  ],
  [
    'opens the terms when logged in and continues on a fresh main screen, on Programs',
    {
      hasAccount: true,
      stacksTwoMainScreens: true,
      steps: [
        steps.openMore,
        steps.openLogin,
        steps.logIn(['Home']),
        {
          does: 'opens the terms',
          act: press('Disclaimer'),
          stack: ['Home', 'Disclaimer'],
          tab: 'Drawer',
        },
        { does: 'continues', act: press('Continue'), stack: ['Home', 'Home'], tab: 'Home' },
      ],
    },
  ],
  [
    'changes the password and is back on More',
    {
      hasAccount: true,
      steps: [
        steps.openMore,
        steps.openLogin,
        steps.logIn(['Home']),
        {
          does: 'opens the profile',
          act: press(/Edit Profile/),
          stack: ['Home', 'EditProfile'],
          tab: 'Drawer',
        },
        {
          does: 'opens the password change',
          act: press('Change Password'),
          stack: ['Home', 'EditProfile', 'UpdatePassword'],
          tab: 'Drawer',
        },
        {
          does: 'saves a new password',
          // The account object keeps the old password, so a `logIn` added after this step would
          // fail. Both the profile and the password screen must be gone afterwards.
          act: async ({ password }) => {
            await type('Current Password', password);
            await type('New Password', `${password}-new`);
            await type('Confirm new Password', `${password}-new`);
            await press('Save')();
          },
          stack: ['Home'],
          tab: 'Drawer',
        },
      ],
    },
  ],
  [
    'goes on as a guest to the tab it came from',
    {
      hasAccount: false,
      steps: [
        steps.openMore,
        steps.openLogin,
        {
          does: 'continues as a guest',
          act: press('Continue As Guest'),
          stack: ['Home'],
          tab: 'Drawer',
        },
      ],
    },
  ],
  [
    'continues from the terms to the login screen in their place, as a guest',
    {
      hasAccount: false,
      steps: [
        steps.openMore,
        {
          does: 'opens the terms',
          act: press('Disclaimer'),
          stack: ['Home', 'Disclaimer'],
          tab: 'Drawer',
        },
        { does: 'continues', act: press('Continue'), stack: ['Home', 'Login'], tab: 'Drawer' },
      ],
    },
  ],
  [
    'opens Notes by its address as a guest, gets the login in its place, then Notes',
    {
      hasAccount: true,
      steps: [
        steps.openMore,
        steps.openByAddress('TextNotes', ['Home', 'Login']),
        steps.logIn(['Home', 'TextNotes']),
      ],
    },
  ],
  [
    "opens a note's address as a guest: the login in place of both, then the note",
    {
      hasAccount: true,
      steps: [
        {
          does: 'opens a note by its address',
          // Sets three routes at once with the note on top, as an address does. No earlier step
          // opened More, so Home is given a tab state that names `Drawer`. For a guest, one Login
          // replaces both account screens: three routes become two.
          act: async () =>
            act(() =>
              navigation.reset({
                index: 2,
                routes: [
                  { name: 'Home', state: { routes: [{ name: 'Drawer' }] } },
                  { name: 'TextNotes' },
                  { name: 'Note', params: { id: '1' } },
                ],
              }),
            ),
          stack: ['Home', 'Login'],
          tab: 'Drawer',
        },
        // Another listener's note, or none: the new account has no note 1.
        { ...steps.logIn(['Home', 'Note']), shows: 'This note no longer exists.' },
      ],
    },
  ],
  [
    'leaves the login that an account screen asked for by going back, to More',
    {
      hasAccount: false,
      steps: [
        steps.openMore,
        steps.openByAddress('Awards', ['Home', 'Login']),
        {
          does: 'goes back',
          // Were Awards still below the login, going back would land on it and ask for the login
          // again.
          act: async () => act(() => navigation.goBack()),
          stack: ['Home'],
          tab: 'Drawer',
        },
      ],
    },
  ],
];

describe('going back to a screen that is already on the stack', () => {
  it.each(flows)('%s', async (_, flow) => {
    // Stored before the render, so that the flow does not begin with the terms.
    await deviceStorage.setItem(FIRST_OPEN_KEY, 'false');
    // A fresh account for every flow, since one of them changes its password and others register
    // it.
    const account = newAccount();
    // Signs up at the service directly, without the screens. The flows without an account either
    // register through the screens or never log in.
    if (flow.hasAccount) await signUp(service, account);
    if (flow.stacksTwoMainScreens) {
      // Announced before the render, and only for the flow that ends on Home over Home.
      expectConsole('warn', /^Found screens with the same name nested inside one another/);
    }
    render(
      <Provider store={store}>
        <GraphQLProvider value={service.client}>
          <RootNavigator navigationRef={navigation} />
        </GraphQLProvider>
      </Provider>,
    );
    // Every flow counts on starting from a single Home. This also waits until the container is
    // ready, which the steps that call `navigation` need.
    await waitFor(() => expect(whereNavigationStands().stack).toEqual(['Home']));

    // Two lists grown side by side and compared once at the end, so a failure shows the whole path
    // up to the fault and not just one position.
    const seen: unknown[] = [];
    const expected: unknown[] = [];
    for (const step of flow.steps) {
      await step.act(account);
      // A wait that runs out becomes `false` instead of an error; thrown here, it would end the
      // test before the path is compared.
      const arrived = await waitFor(() =>
        expect(whereNavigationStands()).toEqual({ stack: step.stack, tab: step.tab }),
      ).then(
        () => true,
        () => false,
      );
      // Reads the position anew, so a step that went wrong is recorded with where it really ended.
      seen.push({ after: step.does, ...whereNavigationStands() });
      expected.push({ after: step.does, stack: step.stack, tab: step.tab });
      // The steps after one that went wrong start from the wrong place: the first is the fault.
      if (!arrived) break;
      // The screens shown have their answers before the next step (or the end of the test).
      await waitFor(() => expect(screen.queryAllByTestId('query-loader')).toEqual([]));
      // Only some steps name a text; it is for a screen whose loading the check above cannot see.
      if (step.shows) await screen.findByText(step.shows);
    }
    // If the third of five steps goes wrong, both lists hold three entries and differ in the last.
    expect(seen).toEqual(expected);
  });
});

import type { User } from '@/api/records';
import {
  LOGIN,
  LOGIN_CRED,
  LOGOUT,
  SET_TOKEN,
  SET_USER,
  type AppAction,
  type LoginCred,
} from '@/core/store/actions';

/** Who is logged in. `user` is the empty record until a user record arrives. */
export type AuthState = {
  isAuthenticated: boolean;
  user: User | Record<string, never>;
  login: LoginCred;
  token: string | null;
};

/** A fresh record each time, so that a logout shares nothing with an earlier tree. */
export function initialAuthState(): AuthState {
  return { isAuthenticated: false, user: {}, login: { email: '' }, token: null };
}

export function authReducer(state: AuthState = initialAuthState(), action: AppAction): AuthState {
  switch (action.type) {
    case LOGIN:
      return { ...state, isAuthenticated: true };
    case SET_TOKEN:
      return { ...state, token: action.token };
    case LOGIN_CRED:
      return { ...state, login: action.cred };
    case SET_USER:
      return { ...state, user: action.user ?? {} };
    case LOGOUT:
      return initialAuthState();
    default:
      return state;
  }
}

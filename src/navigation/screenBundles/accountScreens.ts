// The account screens load as one bundle: they share the form, its fields and the header tick,
// which would otherwise go into a common bundle loaded with the first screen.
export { EditProfileScreen } from '@/account/screens/EditProfileScreen';
export { ForgetPasswordScreen } from '@/account/screens/ForgetPasswordScreen';
export { LoginScreen } from '@/account/screens/LoginScreen';
export { RegisterScreen } from '@/account/screens/RegisterScreen';
export { UpdatePasswordScreen } from '@/account/screens/UpdatePasswordScreen';

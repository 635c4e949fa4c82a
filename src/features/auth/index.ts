// The front door of auth: what the rest of the app may use of it.
export { AuthCubit } from '@/features/auth/logic/auth_cubit';
export { AuthModel, decodeAnswer, failureTextOf } from '@/features/auth/records';
export { ChoiceBox, FieldLabel } from '@/features/auth/widgets/auth_widgets';
export { CalendarIcon } from '@/features/auth/widgets/calendar_icon';
export { CountryPhoneRow } from '@/features/auth/widgets/country_phone_row';
export { validateName } from '@/features/auth/widgets/TextFieldSighUp';

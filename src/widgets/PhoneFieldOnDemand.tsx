// The phone bundle carries everything inline: the field is used as it is.
export { PhoneField } from './PhoneField';

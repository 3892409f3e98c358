import { IdProvider, type RegistrationRecord } from '../../models/community';
import type { ItemId } from '../../models/identifier';

/** What the registration form holds, as typed. */
export interface RegisterValues {
  name: string;
  username: string;
  password: string;
}

/** The record of a new account: the form's values, then the activation token once created. */
export interface NewUserRecord extends RegistrationRecord {
  ItemsLike: ItemId[];
  ItemsDislike: ItemId[];
  ItemsSaved: ItemId[];
  /** The activation token of the created account; it builds the activation link. */
  Token?: string;
}

/**
 * First and last name from "Nombre y apellido": the first and second of the pieces between
 * single spaces, so two spaces in a row make an empty last name and further words are dropped.
 */
export function namesOf(name: string): { FirstName: string; LastName: string } {
  const [first = '', second = ''] = name.split(' ');
  return { FirstName: first, LastName: second };
}

/** The registration request's record, its members in the order the platform reads them. */
export function newUserRecord({ name, username, password }: RegisterValues): NewUserRecord {
  return {
    ItemsLike: [],
    ItemsDislike: [],
    ItemsSaved: [],
    ...namesOf(name),
    Email: username,
    Password: password,
    IdProvider: IdProvider.Email,
  };
}

/** "Ana Pérez", and "Ana " for a reader without a last name: the greeting of the mail and the view. */
export function fullNameOf(user: Pick<RegistrationRecord, 'FirstName' | 'LastName'>): string {
  return `${user.FirstName} ${user.LastName}`;
}

/** The website path that activates the account of `token`: the token right after the "?". */
export function activationPath(token: string): string {
  return `/community/ActivateUserState?${token}`;
}

export function activationSubject(siteName: string): string {
  return `Confirmación de suscripción al portal ${siteName}`;
}

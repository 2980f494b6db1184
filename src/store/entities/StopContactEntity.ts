/*
 * Copies the four texts of a stop's contact into the stored form, each checked and each allowed to
 * be null. StopEntity calls it when a stop has a contact; otherwise the stop's `contact` is null.
 */
import type { PlatformStopContact } from '../../api/types';
import { optionalText, type Payload } from './payloadFields';

export type StopContactEntity = {
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  email: string | null;
};

export const StopContactEntity = {
  schema: {
    name: 'StopContact',
    columns: '_key INTEGER PRIMARY KEY, firstName TEXT, lastName TEXT, phoneNumber TEXT, email TEXT',
  },

  generate(contact: PlatformStopContact): StopContactEntity {
    const c = contact as Payload;
    return {
      firstName: optionalText(c.firstName, 'firstName'),
      lastName: optionalText(c.lastName, 'lastName'),
      phoneNumber: optionalText(c.phoneNumber, 'phoneNumber'),
      email: optionalText(c.email, 'email'),
    };
  },
} as const;

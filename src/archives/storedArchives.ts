import { hasTexts } from '../platform/query/storedList';

/** Under which name a screen's list is kept on the phone, and how a kept record is recognised. */
export interface StoredArchive {
  key: string;
  isRecord(value: object): boolean;
}

// The names the archive lists are kept under on the phone, and the fields a kept record must have.

export const storedTwoDHistory: StoredArchive = {
  key: 'twoDHistory',
  isRecord: (record) =>
    hasTexts(record, ['date', 'weekday', 'firstModern', 'firstInternet', 'finalModern', 'finalInternet']),
};

export const storedThreeDs: StoredArchive = {
  key: 'threeDs',
  isRecord: (record) => hasTexts(record, ['date', 'result']),
};

export const storedHolidays: StoredArchive = {
  key: 'holidays',
  isRecord: (record) => hasTexts(record, ['date', 'content']),
};

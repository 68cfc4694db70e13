import { firestore } from '../config/firebase';
import { doc, type FirestoreDataConverter, type Timestamp } from '../platform/firestore';

export type UserPreferences = {
  playback_speed?: number;
  news_categories?: string[];
  sound_muted?: boolean;
};

/** The learner's document users/{uid}; the back end writes it, the app only reads it. */
export type UserDocument = {
  id?: string;
  name?: string;
  age?: number;
  username?: string;
  gender?: string;
  app_version?: string;
  created_at?: Timestamp | string | number;
  email?: string;
  email_is_subscribed?: boolean;
  email_subscription_token?: string;
  expo_push_token?: string;
  age_on_sign_up?: number;
  proficiency_on_sign_up?: string;
  referral_code?: string;
  target_locale?: string;
  timezone?: string;
  user_language?: string;
  phone_number?: string;
  preferences: UserPreferences;
  display_pic_uri?: string;
  about?: string;
  restrict_public_access?: boolean;
  organization_id?: string;
};

const MEMBERS = [
  'id',
  'name',
  'age',
  'username',
  'gender',
  'app_version',
  'created_at',
  'email',
  'email_is_subscribed',
  'email_subscription_token',
  'expo_push_token',
  'age_on_sign_up',
  'proficiency_on_sign_up',
  'referral_code',
  'target_locale',
  'timezone',
  'user_language',
  'phone_number',
  'display_pic_uri',
  'about',
  'restrict_public_access',
  'organization_id',
] as const;

export const userConverter: FirestoreDataConverter<UserDocument> = {
  toFirestore: (user) => user as unknown as Record<string, unknown>,
  fromFirestore: (snapshot) => {
    const data = snapshot.data() ?? {};
    const user: Record<string, unknown> = {};
    for (const member of MEMBERS) user[member] = data[member];
    const preferences = data.preferences;
    user.preferences = preferences && typeof preferences === 'object' ? preferences : {};
    return user as UserDocument;
  },
};

export function getUserById(id: string) {
  return doc(firestore, 'users', id).withConverter(userConverter);
}

/**
 * Where the app keeps configuration profiles. Every operation answers with its outcome and never
 * throws: a storage that fails shows as a line on the profiles screens, nothing more.
 */
import type { Profile, StoredProfile } from '../../config/profile';

export type ProfileListResult =
  | { readonly kind: 'listed'; readonly profiles: readonly StoredProfile[] }
  | { readonly kind: 'failed' };

export type ProfileAddResult =
  | { readonly kind: 'added'; readonly id: number }
  | { readonly kind: 'nameTaken' }
  | { readonly kind: 'failed' };

export type ProfileRenameResult =
  | { readonly kind: 'renamed' }
  | { readonly kind: 'nameTaken' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed' };

export type ProfileRemoveResult = { readonly kind: 'removed' } | { readonly kind: 'failed' };

export interface ProfileStore {
  /** Every profile, the newest first. */
  list(): Promise<ProfileListResult>;
  /** The profile with this id; null when there is none (or the storage failed). */
  get(id: number): Promise<StoredProfile | null>;
  /** Keeps the profile whole, or nothing of it. Names are unique regardless of case. */
  add(profile: Profile): Promise<ProfileAddResult>;
  rename(id: number, name: string): Promise<ProfileRenameResult>;
  remove(id: number): Promise<ProfileRemoveResult>;
  /** Called after every change that went through; returns the detach function. */
  attachChangeListener(listener: () => void): () => void;
}

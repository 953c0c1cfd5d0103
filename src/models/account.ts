/*
 * Turns untyped JSON into the two user records of the program, the signed-in account and an entry
 * of the user list. Both go through JsonReader, which supplies a default for a missing or null
 * field and throws a FormatError for a value of the wrong kind, so one bad field fails the whole
 * record. The objects are read-only for the type checker, and their getters are worked out from
 * the stored fields on each call. The admin check differs between the two classes, so they are not
 * interchangeable.
 */
import { JsonReader } from './json_reader';

/**
 * The shape for the type checker only. Account.fromJson takes unknown and checks each field itself
 * at run time, so this interface guarantees nothing about received data.
 */
export interface AccountJson {
  id?: number;
  username?: string;
  displayName?: string;
  role?: string;
  email?: string;
  theme?: string;
  contractDailyHours?: number;
}

/**
 * The fields of AccountJson without email and theme, matching what AppUser.fromJson reads.
 */
export interface AppUserJson {
  id?: number;
  username?: string;
  displayName?: string;
  role?: string;
  contractDailyHours?: number;
}

/** The signed-in user. */
export class Account {
  /**
   * The arguments are positional, and five neighbouring ones are strings: swapping two of them,
   * such as role and email, would still compile. Keep this order in step with fromJson.
   */
  constructor(
    readonly id: number,
    readonly username: string,
    readonly displayName: string,
    readonly role: string,
    readonly email: string,
    readonly theme: string,
    readonly contractDailyHours: number,
  ) {}

  /**
   * Reads a record or throws. An empty object is accepted and gives id 0, role "user", theme
   * "classic" and 8 contract hours; null or an array is refused.
   */
  static fromJson(json: unknown): Account {
    const r = JsonReader.of(json, 'Account');
    // Arguments are evaluated from top to bottom, so with several bad fields the error names the
    // first one read here. The id loses its fraction (12.7 gives 12), while the hours keep theirs
    // (7.5 stays 7.5).
    return new Account(
      r.int('id', 0),
      r.str('username'),
      r.str('displayName').trim(),
      r.str('role', 'user'),
      r.str('email'),
      r.str('theme', 'classic'),
      r.num('contractDailyHours', 8),
    );
  }

  /** Exactly "admin": same case, no trimming. */
  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  /**
   * An empty display name counts as not set and gives way to the user name. This relies on the
   * trim in fromJson: "   " is stored as "" there, whereas blanks passed straight to the
   * constructor would be shown.
   */
  get label(): string {
    return this.displayName || this.username;
  }
}

/** One user of the administrators' user list. */
export class AppUser {
  /**
   * Positional as in Account, but without email and theme, so the hours follow the role directly.
   */
  constructor(
    readonly id: number,
    readonly username: string,
    readonly displayName: string,
    readonly role: string,
    readonly contractDailyHours: number,
  ) {}

  /**
   * Uses the same defaults as Account.fromJson for the fields both share; a change to one usually
   * belongs in the other too.
   */
  static fromJson(json: unknown): AppUser {
    const r = JsonReader.of(json, 'AppUser');
    return new AppUser(
      r.int('id', 0),
      r.str('username'),
      r.str('displayName').trim(),
      r.str('role', 'user'),
      r.num('contractDailyHours', 8),
    );
  }

  /** "admin" in any case; blanks around it are not trimmed. */
  get isAdmin(): boolean {
    return this.role.toLowerCase() === 'admin';
  }
}

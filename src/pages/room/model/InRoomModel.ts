import { toJsonInt, type JsonInt } from '../../../common/models/DBModel';

export interface InRoomModelInit {
  roomId: bigint;
  hasRoomPasswd?: boolean;
  password?: string;
  followId?: bigint;
  followName?: string;
  followType?: number;
  followMsg?: string;
}

/** `InRoomModel.toJson()`: every key present, an absent field as null. */
export interface InRoomModelJson {
  roomId: JsonInt;
  hasRoomPasswd: boolean;
  password: string | null;
  followId: JsonInt | null;
  followName: string | null;
  followType: number | null;
  followMsg: string | null;
}

/** Stands for a password in the log form. */
export const MASKED_PASSWORD = '****';

/** The request to open a room, built by every page that opens one. */
export class InRoomModel {
  readonly roomId: bigint;
  /** Every builder sets false. */
  readonly hasRoomPasswd: boolean;
  readonly password: string | undefined;
  readonly followId: bigint | undefined;
  /** Carried, not sent. */
  readonly followName: string | undefined;
  readonly followType: number | undefined;
  readonly followMsg: string | undefined;

  constructor(init: InRoomModelInit) {
    this.roomId = init.roomId;
    this.hasRoomPasswd = init.hasRoomPasswd ?? false;
    this.password = init.password;
    this.followId = init.followId;
    this.followName = init.followName;
    this.followType = init.followType;
    this.followMsg = init.followMsg;
  }

  /** The whole request, password included: for the entry frame, never for a log line. */
  toJson(): InRoomModelJson {
    return {
      roomId: toJsonInt(this.roomId),
      hasRoomPasswd: this.hasRoomPasswd,
      password: this.password ?? null,
      followId: this.followId === undefined ? null : toJsonInt(this.followId),
      followName: this.followName ?? null,
      followType: this.followType ?? null,
      followMsg: this.followMsg ?? null,
    };
  }

  /** The form to log: a given password shows as a mask, whatever its length. */
  toLogJson(): InRoomModelJson {
    return { ...this.toJson(), password: this.password === undefined ? null : MASKED_PASSWORD };
  }

  /** Text interpolation and `JSON.stringify` give the masked form, so a careless log stays safe. */
  toString(): string {
    return JSON.stringify(this.toLogJson(), (_, v: unknown) =>
      typeof v === 'bigint' ? v.toString() : v,
    );
  }

  toJSON(): InRoomModelJson {
    return this.toLogJson();
  }
}

import { Type, type TSchema } from '@sinclair/typebox';

/** Ids arrive as numbers or as the text of a route parameter; the validator turns both into integers. */
export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const Uid = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });
export const Page = Type.Integer({ minimum: 1, maximum: 100000, default: 1 });
export const Size = (fallback: number, max = 50) =>
  Type.Integer({ minimum: 1, maximum: max, default: fallback });
/** Id cursor: "from the newest" is 10000000000 (or 100000000000 on the home feed's topic tab). */
export const LastId = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 10000000000 });
export const UnixTime = Type.Integer({ minimum: 0, maximum: 100000000000 });
export const Mobile = Type.String({ pattern: '^1[3-9][0-9]{9}$' });
export const Vcode = Type.String({ pattern: '^[0-9]{6}$' });
/** A text of at most `max` characters. */
export const Text = (max: number, min = 0) => Type.String({ minLength: min, maxLength: max });
export const Empty = Type.Object({});

export const opt = <T extends TSchema>(schema: T) => Type.Optional(schema);

/** Counts UTF-16 units, as the app does when it checks lengths. */
export const units = (text: string) => text.length;

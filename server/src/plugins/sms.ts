import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { SmsRepo } from '../db/repos/sms';
import { nowSeconds } from '../db/index';
import type { Settings } from '../settings';
import { ApiError, CODE, fail } from './envelope';

/** What a code is for: 3 login (and binding), 6 a new number of a mobile change, 1 the user's own number. */
export const PURPOSE = { own: 1, login: 3, change: 6 } as const;

const MAX_ATTEMPTS = 5;

function digest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

/**
 * SMS verification codes: random six digits, valid for five minutes, at most one per number and purpose
 * within the interval setting and a limited number per number and hour. Delivered by the gateway of the settings, or written to
 * the service log in development.
 */
export class SmsService {
  /** The last code sent to each number; kept only when test hooks are on. */
  readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly repo: SmsRepo,
    private readonly settings: Settings,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Sends a code to `mobile` on behalf of the client `address` (codes per address are limited too). */
  async send(mobile: string, purpose: number, address: string): Promise<void> {
    const now = nowSeconds();
    if (this.repo.sentFromSince(address, now - 3600) >= this.settings.smsMaxPerAddressPerHour) {
      throw new ApiError(CODE.tooMany, '获取验证码次数过多，请一小时后再试');
    }
    const wait = this.repo.lastSentAt(mobile, purpose) + this.settings.smsIntervalSeconds - now;
    if (wait > 0) throw new ApiError(CODE.tooMany, `验证码发送过于频繁，请${wait}秒后再试`);
    if (this.repo.sentSince(mobile, now - 3600) >= this.settings.smsMaxPerHour) {
      throw new ApiError(CODE.tooMany, '验证码发送次数过多，请一小时后再试');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(8).toString('hex');
    this.repo.insert(
      mobile,
      purpose,
      `${salt}$${digest(salt, code)}`,
      now,
      now + this.settings.smsCodeTtlSeconds,
    );
    this.repo.recordSend(address, now);
    if (this.settings.testHooks) this.lastCodes.set(mobile, code);
    await this.deliver(mobile, purpose, code);
  }

  private async deliver(mobile: string, purpose: number, code: string): Promise<void> {
    const text = `【Velmora】您的验证码是${code}，5分钟内有效，请勿泄露。`;
    if (!this.settings.smsGatewayUrl) {
      this.log.info({ mobile, purpose, vcode: code }, `短信验证码（开发模式，未发送）：${mobile} ${code}`);
      return;
    }
    try {
      const res = await fetch(this.settings.smsGatewayUrl, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(this.settings.smsGatewayKey ? { authorization: `Bearer ${this.settings.smsGatewayKey}` } : {}),
        },
        body: JSON.stringify({ mobile, code, purpose, text }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!res.ok) throw new Error(`gateway answered ${res.status}`);
    } catch (err) {
      this.log.error({ err, mobile }, 'SMS gateway failed');
      throw fail('短信发送失败，请稍后重试');
    }
  }

  /**
   * Checks a code without using it up; answers the code's id for {@link consume}. Wrong codes count, and a
   * code is dropped after five wrong tries.
   */
  check(mobile: string, purpose: number, code: string): number {
    const row = this.repo.current(mobile, purpose);
    if (!row) throw fail('请先获取验证码');
    const now = nowSeconds();
    if (row.expires_at <= now) throw fail('验证码已过期，请重新获取');
    if (row.attempts >= MAX_ATTEMPTS) throw fail('验证码错误次数过多，请重新获取');
    const [salt, hash] = row.code_hash.split('$');
    const given = Buffer.from(digest(salt, code));
    if (given.length !== hash.length || !timingSafeEqual(given, Buffer.from(hash))) {
      this.repo.countAttempt(row.id);
      throw fail('验证码错误');
    }
    return row.id;
  }

  consume(id: number): void {
    this.repo.markUsed(id, nowSeconds());
  }

  /** Checks and uses up a code in one step. */
  verify(mobile: string, purpose: number, code: string): void {
    this.consume(this.check(mobile, purpose, code));
  }
}

// Request schemas of the calculation service. Fastify checks them before a handler runs; the
// arguments of each operation are then checked by the operation itself (calc/args.ts), which
// knows what a date or a name must look like and says so in plain words.
import { LANG_PATTERN } from '../../i18n';

export const calcBody = {
  type: 'object',
  required: ['op'],
  properties: {
    op: { type: 'string', minLength: 1, maxLength: 40 },
    args: { type: 'object' },
    lang: { type: 'string', pattern: LANG_PATTERN },
    pre_sunrise: { type: 'boolean' },
  },
} as const;

export const opsQuery = {
  type: 'object',
  properties: {
    lang: { type: 'string', maxLength: 12, pattern: LANG_PATTERN },
  },
} as const;

export interface CalcBody {
  op: string;
  args?: Record<string, unknown>;
  lang?: string;
  pre_sunrise?: boolean;
}

export interface OpsQuery {
  lang?: string;
}

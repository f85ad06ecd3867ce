import type * as FastCheck from 'fast-check';
import vm from 'node:vm';

import {
  parseJsonKeepingFractions,
  parseJsonScanning,
  reviverSeesSource,
} from '@/service/records/json_read';
import { ModelJobCell } from '@/service/records/model_job_cell';
import { ModelUser } from '@/service/records/model_user';
import { ModelResume } from '@/service/records/model_resume';
import { ReData } from '@/service/http/base_net';

// fast-check ships only ES modules, which Jest's CommonJS runtime does not load
// untransformed; Node's own require (outside Jest's module registry) does.
const nodeModule = vm.runInThisContext("process.getBuiltinModule('node:module')") as {
  createRequire(from: string): (id: string) => unknown;
};
const fc = nodeModule.createRequire(__filename)('fast-check') as typeof FastCheck;

type Kind = 'int' | 'text';
type Decoder = (json: unknown) => { toJson(): Record<string, unknown> };

const jobKeys: [string, Kind][] = [
  ['id', 'int'],
  ['name', 'text'],
  ['gid', 'int'],
  ['pid', 'int'],
  ['order', 'int'],
  ['pic', 'text'],
  ['contace', 'text'],
  ['title', 'text'],
  ['danwei', 'text'],
  ['reword', 'text'],
  ['jiesuan', 'text'],
  ['qixian', 'text'],
  ['sex', 'text'],
  ['b_pic', 'text'],
  ['num', 'int'],
  ['t_time', 'text'],
  ['t_address', 'text'],
  ['info', 'text'],
  ['mark', 'text'],
  ['create_time', 'text'],
  ['collect', 'int'],
  ['join', 'int'],
  ['needjoin', 'int'],
];
const userKeys: [string, Kind][] = [
  ['id', 'int'],
  ['tel', 'text'],
  ['openid', 'text'],
  ['unionid', 'text'],
  ['vxname', 'text'],
  ['sex', 'int'],
  ['area', 'text'],
  ['age', 'int'],
  ['img', 'text'],
  ['status', 'int'],
  ['nickname', 'text'],
  ['sign', 'text'],
  ['email', 'text'],
  ['create_time', 'text'],
  ['hasjl', 'text'],
];
const resumeKeys: [string, Kind][] = [
  ['id', 'int'],
  ['uid', 'int'],
  ['name', 'text'],
  ['sex', 'int'],
  ['age', 'int'],
  ['school', 'text'],
  ['s_time', 'text'],
  ['background', 'text'],
  ['info', 'text'],
  ['create_time', 'text'],
  ['xueli', 'text'],
];
const records: [string, Decoder, [string, Kind][]][] = [
  ['ModelJobCell', (j) => ModelJobCell.fromJson(j), jobKeys],
  ['ModelUser', (j) => ModelUser.fromJson(j), userKeys],
  ['ModelResume', (j) => ModelResume.fromJson(j), resumeKeys],
];
const parsers: [string, (text: string) => unknown][] = [
  ['JSON.parse with source text', parseJsonKeepingFractions],
  ['scanning reader', parseJsonScanning],
];

it('this engine hands the reviver the source text', () => {
  // Node does; where it does not, the scanning reader (tested below as well) is used.
  expect(reviverSeesSource).toBe(true);
});

describe.each(parsers)('decoding after %s', (_name, parse) => {
  it.each<[string, Decoder, string, Record<string, unknown> | 'TypeError']>([
    ['id as a text fails', (j) => ModelJobCell.fromJson(j), '{"id":"12"}', 'TypeError'],
    [
      'missing title is absent',
      (j) => ModelJobCell.fromJson(j),
      '{"id":12}',
      { id: 12, title: null },
    ],
    ['null is absent', (j) => ModelJobCell.fromJson(j), '{"id":null,"title":null}', { id: null }],
    [
      'extra keys ignored',
      (j) => ModelJobCell.fromJson(j),
      '{"id":1,"x":[1],"title":"t"}',
      { id: 1, title: 't' },
    ],
    ['age 20.0 fails', (j) => ModelUser.fromJson(j), '{"age":20.0}', 'TypeError'],
    ['age 2e1 fails', (j) => ModelUser.fromJson(j), '{"age":2e1}', 'TypeError'],
    ['age 20 decodes', (j) => ModelUser.fromJson(j), '{"age":20}', { age: 20 }],
    ['fraction for an integer fails', (j) => ModelResume.fromJson(j), '{"uid":1.5}', 'TypeError'],
    ['number for a text fails', (j) => ModelResume.fromJson(j), '{"school":1}', 'TypeError'],
    ['object for a text fails', (j) => ModelUser.fromJson(j), '{"tel":{}}', 'TypeError'],
    ['list for an integer fails', (j) => ModelUser.fromJson(j), '{"sex":[1]}', 'TypeError'],
    ['boolean for an integer fails', (j) => ModelJobCell.fromJson(j), '{"join":true}', 'TypeError'],
    ['a list is no record', (j) => ModelJobCell.fromJson(j), '[]', 'TypeError'],
    [
      'nested fraction in a list',
      (j) => ModelUser.fromJson((j as unknown[])[0]),
      '[{"age":3.0}]',
      'TypeError',
    ],
  ])('%s', (_case, decode, text, expected) => {
    const json = parse(text);
    if (expected === 'TypeError') {
      expect(() => decode(json)).toThrow(TypeError);
    } else {
      expect(decode(json).toJson()).toMatchObject(expected);
    }
  });

  it.each<[string, string, Partial<ReData> | 'TypeError', boolean]>([
    [
      'code "0" is success',
      '{"code":"0","text":"好","info":[1]}',
      { code: '0', text: '好', info: [1] },
      true,
    ],
    ['code 0 is no success', '{"code":0,"text":"x"}', { code: 0 }, false],
    ['absent code is no success', '{"text":"x"}', { code: undefined }, false],
    ['absent text', '{"code":"1","info":{"a":1}}', { text: undefined, info: { a: 1 } }, false],
    ['text not a text', '{"code":"0","text":5}', 'TypeError', false],
    ['not an object', '"x"', 'TypeError', false],
  ])('envelope: %s', (_case, text, expected, ok) => {
    const json = parse(text);
    if (expected === 'TypeError') {
      expect(() => ReData.fromJson(json)).toThrow(TypeError);
      return;
    }
    const data = ReData.fromJson(json);
    expect(data).toMatchObject(expected);
    expect(data.ok).toBe(ok);
  });
});

describe('scanning reader', () => {
  it('reads what JSON.parse reads', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(parseJsonScanning(text)).toEqual(JSON.parse(text));
      }),
    );
  });

  it.each(['', '{', '[1,]', '{"a":1,}', '01', '"\u0001"', 'nul', '{"a" 1}', '1 2', "{'a':1}"])(
    'refuses %j as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonScanning(text)).toThrow(SyntaxError);
    },
  );

  it('keeps "__proto__" a plain member', () => {
    const value = parseJsonScanning('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });
});

describe.each(records)('%s', (_name, decode, keys) => {
  it('writes every key in order, absent ones as null', () => {
    const json = decode({}).toJson();
    expect(Object.keys(json)).toEqual(keys.map(([key]) => key));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads back what it writes', () => {
    const full = Object.fromEntries(
      keys.map(([key, kind], i) => [key, kind === 'int' ? i : `v${i}`]),
    );
    expect(decode(decode(full).toJson()).toJson()).toEqual(full);
  });

  // Random objects over the record's keys and others: either every field comes out
  // with its own type and value, or the whole conversion fails with a TypeError.
  const member = fc.oneof(fc.constantFrom(...keys.map(([key]) => key)), fc.string());
  const value = fc.oneof(
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.constant(null),
    fc.boolean(),
    fc.jsonValue({ maxDepth: 2 }),
  );
  it.each(parsers)('decodes fully or fails after %s', (_p, parse) => {
    fc.assert(
      fc.property(fc.dictionary(member, fc.tuple(value, fc.boolean())), (raw) => {
        // Some members that hold an integer are written the way some services do: 20.0.
        const withFraction = new Set(
          Object.entries(raw)
            .filter(([, [v, fraction]]) => fraction && Number.isSafeInteger(v))
            .map(([key]) => key),
        );
        const text = `{${Object.entries(raw)
          .map(
            ([key, [v]]) =>
              `${JSON.stringify(key)}:${withFraction.has(key) ? `${v}.0` : JSON.stringify(v)}`,
          )
          .join(',')}}`;
        const json = parse(text) as Record<string, unknown>;
        const fits = keys.every(([key, kind]) => {
          const v = json[key];
          if (v === undefined || v === null) return true;
          if (kind === 'text') return typeof v === 'string';
          return Number.isSafeInteger(v) && !withFraction.has(key);
        });
        let record: Record<string, unknown> | undefined;
        try {
          record = decode(json).toJson();
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
        expect(record !== undefined).toBe(fits);
        if (!record) return;
        for (const [key] of keys) expect(record[key]).toBe(json[key] ?? null);
      }),
      { numRuns: 300 },
    );
  });
});

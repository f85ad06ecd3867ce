// Placeholder: the HTTP layer is being written. Signatures are final.
import { asObject } from '@/models/json_read';

export type Params = Record<string, string | number | null | undefined>;

/** The service's envelope: success is the text "0" in `code` only. */
export class ReData {
  code?: unknown;
  text?: string;
  info?: unknown;

  static fromJson(json: unknown): ReData {
    const o = asObject(json, 'ReData');
    const data = new ReData();
    data.code = o.code;
    if (o.text !== undefined && o.text !== null && typeof o.text !== 'string') {
      throw new TypeError('"text": a text was expected');
    }
    data.text = (o.text as string | null | undefined) ?? undefined;
    data.info = o.info;
    return data;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, text: this.text ?? null, info: this.info ?? null };
  }

  get ok(): boolean {
    return this.code === '0';
  }
}

export class BaseNet {
  private static instance: BaseNet | undefined;

  static getInstance(): BaseNet {
    BaseNet.instance ??= new BaseNet();
    return BaseNet.instance;
  }

  async get(_url: string, _opts: { par?: Params } = {}): Promise<ReData> {
    throw new Error('not built');
  }

  async post(_url: string, _opts: { data?: Params; parameters?: Params } = {}): Promise<ReData> {
    throw new Error('not built');
  }
}

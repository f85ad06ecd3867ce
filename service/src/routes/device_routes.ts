import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { networkOf } from '../http/client_network.ts';
import { ok } from '../http/envelope.ts';
import { CHANNEL, DEVICE_ID, object, str } from '../http/schemas.ts';

type DeviceBody = { os: string; device: string; androidid: string; imei: string; channel: number };

/** The device identity report sent once per launch; repeated reports update one row. */
export function deviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: DeviceBody }>(
    '/index/idfa/index',
    {
      bodyLimit: 8 * 1024,
      config: { rateLimit: { max: ctx.writeLimits.reportsPerMinute, timeWindow: 60_000 } },
      schema: {
        body: object(
          {
            os: str(200),
            device: str(200),
            androidid: DEVICE_ID,
            imei: DEVICE_ID,
            channel: CHANNEL,
          },
          ['os', 'device', 'androidid', 'imei', 'channel'],
        ),
      },
    },
    async (req) => {
      const b = req.body;
      await ctx.repo.saveDevice(
        {
          os: b.os,
          device: b.device,
          androidid: b.androidid,
          imei: b.imei,
          channel: b.channel,
          ip: networkOf(req.ip),
        },
        ctx.clock(),
      );
      return ok(null, '上报成功');
    },
  );
}

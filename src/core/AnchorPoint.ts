export const PointType = { Page: 5 } as const;

/** The tracking hook screens call at notable moments. It records and sends nothing. */
export class AnchorPoint {
  static getPoint(_page?: unknown, _title?: unknown, _kind?: unknown, _channel?: unknown, _appid?: unknown): void {}
}

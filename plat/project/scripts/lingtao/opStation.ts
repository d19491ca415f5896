import { configuration } from '../../../configuration';
import { device } from '../../../frame/device';
import { getLStorageInfo } from '../../../frame/storage';
import { asText as text } from './reply';

/**
 * The operator station the servers expect: device type, IP, MAC, hardware id,
 * -, phone, -, -, -; joined by "|", an empty field as a single blank. The phone
 * of the request itself wins over the one bound to the device.
 */
export function getOpStation(reqRecord?: Record<string, unknown> | null): string {
  const g = configuration.global;
  const type = device.android ? '1' : device.ios ? '2' : '';
  const own = text(reqRecord?.phone);
  const phone = own !== '' ? own : text(getLStorageInfo('tradeMobileNum'));
  return [type, text(g.ip), text(g.mac), text(g.hardId), '', phone, '', '', ''].map((f) => (f === '' ? ' ' : f)).join('|');
}

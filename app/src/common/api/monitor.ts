/**
 * Filling of advertisers' monitoring URLs. The URLs carry placeholders such as
 * "mo=__OS__"; each known placeholder is replaced, at its first occurrence, by the
 * device's value. Unknown placeholders and placeholders of the other ping kind stay.
 */

/** An exposure ping (the advertisement was shown) or a click ping (it was tapped). */
export type PingKind = 'exposure' | 'click';

/** The device values a monitoring URL can ask for; a missing one is the empty text. */
export interface MonitorValues {
  /** The device runs Android (the OS value is 0 there, 1 anywhere else). */
  android: boolean;
  /** Public IPv4 address. */
  ip: string;
  /** Hardware address of the wireless interface, "02:AA:00:1B:04:FF". */
  mac: string;
  appName: string;
  deviceId: string;
  aaid: string;
  oaid: string;
  androidid: string;
}

interface Macro {
  text: string;
  value: (values: MonitorValues, digest: (text: string) => string) => string;
  /** Filled in exposure pings only. */
  exposureOnly?: boolean;
}

const MACROS: readonly Macro[] = [
  { text: 'mo=__OS__', value: (v) => `mo=${v.android ? 0 : 1}` },
  { text: 'ns=__IP__', value: (v) => `ns=${v.ip}` },
  { text: 'm6=__MAC1__', value: (v, md5) => `m6=${md5(v.mac)}` },
  // The MMA convention: the digest of the address without its separators.
  { text: 'm6a=__MAC__', value: (v, md5) => `m6a=${md5(v.mac.replace(/:/g, ''))}` },
  { text: 'nn=__APP__', value: (v) => `nn=${encodeURIComponent(v.appName)}`, exposureOnly: true },
  { text: 'm2=__IMEI__', value: (v) => `m2=${v.deviceId}` },
  { text: 'm4=__AAID__', value: (v) => `m4=${v.aaid}` },
  { text: 'm11=__OAID__', value: (v) => `m11=${v.oaid}` },
  { text: 'm11a=__OAID1__', value: (v, md5) => `m11a=${md5(v.oaid)}` },
  { text: 'm1=__ANDROIDID1__', value: (v) => `m1=${v.androidid}` },
  { text: 'm1a=__ANDROIDID__', value: (v, md5) => `m1a=${md5(v.androidid)}` },
];

/** The monitoring URL with its placeholders filled for a ping of the given kind. */
export function fillMonitorUrl(
  url: string,
  kind: PingKind,
  values: MonitorValues,
  digest: (text: string) => string,
): string {
  let filled = url;
  for (const macro of MACROS) {
    if (macro.exposureOnly && kind !== 'exposure') continue;
    // A replacer function, so that "$" in a value is inserted as it is.
    filled = filled.replace(macro.text, () => macro.value(values, digest));
  }
  return filled;
}

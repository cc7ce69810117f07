// NMEA 0183 logs for gpsd in tests, written from a drive: one RMC, GGA and GSA sentence per
// second, each with its checksum (the XOR of the characters between `$` and `*`).

export interface DriveSecond {
  speedKph: number;
  /** Course over ground, degrees. */
  track: number;
  /** false: the receiver has no fix this second. */
  fix: boolean;
}

export function nmeaSentence(body: string): string {
  let sum = 0;
  for (const char of body) sum ^= char.charCodeAt(0);
  return `$${body}*${sum.toString(16).toUpperCase().padStart(2, '0')}`;
}

const pad = (value: number, width: number, decimals = 0) => value.toFixed(decimals).padStart(width + (decimals > 0 ? decimals + 1 : 0), '0');

/** Degrees as NMEA's ddmm.mmmm (or dddmm.mmmm) with its hemisphere. */
function angle(degrees: number, width: number, positive: string, negative: string): string {
  const whole = Math.floor(Math.abs(degrees));
  const minutes = (Math.abs(degrees) - whole) * 60;
  return `${pad(whole, width)}${pad(minutes, 2, 4)},${degrees >= 0 ? positive : negative}`;
}

/** The log of a drive that starts at `lat`, `lon` at 12:00:00 UTC on 3 January 2027. */
export function nmeaLog(drive: readonly DriveSecond[], start = { lat: 52.52, lon: 13.405 }): string {
  const lines: string[] = [];
  let { lat, lon } = start;
  drive.forEach((second, index) => {
    const time = `12${pad(Math.floor(index / 60) % 60, 2)}${pad(index % 60, 2)}.00`;
    const where = `${angle(lat, 2, 'N', 'S')},${angle(lon, 3, 'E', 'W')}`;
    const knots = (second.speedKph / 1.852).toFixed(2);
    if (second.fix) {
      lines.push(nmeaSentence(`GPRMC,${time},A,${where},${knots},${second.track.toFixed(1)},030127,,,A`));
      lines.push(nmeaSentence(`GPGGA,${time},${where},1,08,0.9,35.0,M,40.0,M,,`));
      lines.push(nmeaSentence('GPGSA,A,3,01,02,03,04,05,06,07,08,,,,,1.5,0.9,1.2'));
    } else {
      lines.push(nmeaSentence(`GPRMC,${time},V,,,,,,,030127,,,N`));
      lines.push(nmeaSentence(`GPGGA,${time},,,,,0,00,99.9,,M,,M,,`));
      lines.push(nmeaSentence('GPGSA,A,1,,,,,,,,,,,,,99.9,99.9,99.9'));
    }
    // On to the next second's position along the track.
    const metres = second.speedKph / 3.6;
    const radians = (second.track * Math.PI) / 180;
    lat += (metres * Math.cos(radians)) / 111_320;
    lon += (metres * Math.sin(radians)) / (111_320 * Math.cos((lat * Math.PI) / 180));
  });
  return lines.join('\r\n') + '\r\n';
}

import { BlockList } from 'node:net';

// Addresses of this machine and of the networks around it. A post names its pictures, so
// without this a post could make the user's machine send requests to its own services.
const LOCAL = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const) {
  LOCAL.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const) {
  LOCAL.addSubnet(network, prefix, 'ipv6');
}

const familyOf = (address: string) => (address.includes(':') ? 'ipv6' : 'ipv4');

/**
 * Where the picture endpoint may fetch from: any public address, and a loopback, private,
 * link-local or unspecified one only at the host and port of a site the app talks to (a forum
 * on this machine or the local network). Never the host's own listening ports. IPv4 addresses
 * written as IPv6 are judged as the IPv4 address they carry.
 */
export class PictureAddresses {
  private readonly sites = new Set<string>();
  private readonly ownPorts = new Set<number>();

  /** A port the host itself listens on; refused on every local address, as 0.0.0.0 reaches loopback too. */
  addOwnPort(port: number): void {
    this.ownPorts.add(port);
  }

  /** A site the app sends its requests to, by its address. */
  addSite(address: string): void {
    const url = URL.canParse(address) ? new URL(address) : null;
    if (url?.protocol === 'http:' || url?.protocol === 'https:') this.sites.add(siteKey(url.hostname, portOf(url)));
  }

  allows({ host, port, address }: { host: string; port: number; address: string }): boolean {
    const family = familyOf(address);
    if (!LOCAL.check(address, family)) return true;
    return !this.ownPorts.has(port) && this.sites.has(siteKey(host, port));
  }
}

function siteKey(hostname: string, port: number): string {
  return `${hostname.toLowerCase()}:${port}`;
}

function portOf(url: URL): number {
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

// The address a connection is counted under. One IPv6 subscriber holds a whole /64, so its addresses
// count as one; an IPv4 address written as IPv6 ("::ffff:1.2.3.4") is that IPv4 address.
import { isIPv4, isIPv6 } from "node:net";

export function addressKey(address: string | undefined): string {
  if (address === undefined || address === "") return "unknown";
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ""] = address.toLowerCase().split("%")[0].split("::");
  const left = head === "" ? [] : head.split(":");
  const right = tail === "" ? [] : tail.split(":");
  const groups = address.includes("::")
    ? [...left, ...Array(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

/**
 * The client's address: the socket's, or behind a reverse proxy that says so (`trustProxy`), the
 * last one in X-Forwarded-For, which that proxy added.
 */
export function clientAddress(
  socketAddress: string | undefined,
  forwardedFor: string | string[] | undefined,
  trustProxy: boolean,
): string {
  if (trustProxy && forwardedFor !== undefined) {
    const listed = (Array.isArray(forwardedFor) ? forwardedFor.join(",") : forwardedFor).split(",");
    const last = listed[listed.length - 1].trim();
    if (isIPv4(last) || isIPv6(last)) return addressKey(last);
  }
  return addressKey(socketAddress);
}

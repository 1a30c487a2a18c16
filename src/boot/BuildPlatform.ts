import { PlatformType } from "../platform/PlatformType";

/** The platform of this build: `VITE_PLATFORM` at build time (a PlatformType name), default None. */
export function buildPlatform(): PlatformType {
  const name = (import.meta.env?.VITE_PLATFORM ?? "None") as keyof typeof PlatformType;
  return PlatformType[name] ?? PlatformType.None;
}

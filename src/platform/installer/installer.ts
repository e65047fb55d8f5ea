// The platform's package installer: takes a downloaded package file and the application identifier.

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { InstallerNative } from '@/platform/installer/installer_native';
import { InstallerFake } from '@/platform/installer/installer_fake';
import { InstallerWeb } from '@/platform/installer/installer_web';

export interface InstallAnswer {
  /** Whether the installer took the package (the user may still cancel there). */
  readonly handedOver: boolean;
  /** Why not, when it was not. */
  readonly reason: string | null;
}

export interface PackageInstaller {
  install(filePath: string, appId: string): Promise<InstallAnswer>;
}

const _layer = platformLayer<PackageInstaller>('installer', {
  native: nativeIncluded ? () => new InstallerNative() : null,
  fake: fakesIncluded ? () => new InstallerFake() : null,
  web: () => new InstallerWeb(),
});

/** The installer layer of this run, made at first use. */
export function getInstaller(): PackageInstaller {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again at next use. */
export function setInstaller(installer: PackageInstaller | null): void {
  _layer.set(installer);
}

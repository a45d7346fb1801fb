import type { RootScreenProps } from '../../app/navigation/types';
import { orvaneManager } from '../../app/orvane';
import type { ConfigGroupName } from '../../config/catalogue';
import { configStore } from '../../app/configStore';
import { ConfigMenu } from './ConfigMenu';
import { groupMenuList } from './menuLists';
import { useConfigMenu } from './useConfigMenu';

/** A menu of one group's items and nothing more. */
export function ConfigurationGroupPage({ group }: { group: ConfigGroupName }) {
  const items = configStore[group];
  const list = useConfigMenu({
    group: items,
    build: () => groupMenuList(items, orvaneManager),
    renewOn: [],
  });
  return <ConfigMenu list={list} />;
}

export function CalloutTimerConfigurationPage(
  _props: RootScreenProps<'calloutTimerConfiguration'>,
) {
  return <ConfigurationGroupPage group="calloutTimerConfigItems" />;
}

export function CalloutSilenceConfigurationPage(
  _props: RootScreenProps<'calloutSilenceConfiguration'>,
) {
  return <ConfigurationGroupPage group="calloutSilenceConfigItems" />;
}

export function CalloutActivationConfigurationPage(
  _props: RootScreenProps<'calloutActivationConfiguration'>,
) {
  return <ConfigurationGroupPage group="calloutActivationConfigItems" />;
}

export function DistanceRoundingConfigurationPage(
  _props: RootScreenProps<'distanceRoundingConfiguration'>,
) {
  return <ConfigurationGroupPage group="distanceRoundingConfigItems" />;
}

export function LidarConfigurationPage(_props: RootScreenProps<'lidarConfiguration'>) {
  return <ConfigurationGroupPage group="lidarConfigItems" />;
}

export function FlareConfigurationPage(_props: RootScreenProps<'flareConfiguration'>) {
  return <ConfigurationGroupPage group="flareConfigItems" />;
}

export function MinimumsConfigurationPage(_props: RootScreenProps<'minimumsConfiguration'>) {
  return <ConfigurationGroupPage group="minimumsConfigItems" />;
}

export function DistanceSourceConfigurationPage(
  _props: RootScreenProps<'distanceSourceConfiguration'>,
) {
  return <ConfigurationGroupPage group="distanceSourceConfigItems" />;
}

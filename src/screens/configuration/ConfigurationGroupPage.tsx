/*
 * Makes one menu screen for each configuration group. A route name picks its entry in
 * configGroupPages, the entry names the group, and the group's items in the store become the menu
 * list that ConfigMenu draws. The screens differ in nothing but their group.
 */
import type { RootScreenProps } from '../../app/navigation/types';
import { orvaneManager } from '../../app/orvane';
import type { ConfigGroupName } from '../../config/catalogue';
import { configStore } from '../../app/configStore';
import { ConfigMenu } from './ConfigMenu';
import { groupMenuList } from './menuLists';
import { configGroupPages, type ConfigGroupRoute } from './configGroupPages';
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

/** The screen of a group page's route: the group comes from the page's entry. */
function groupPage<Route extends ConfigGroupRoute>(route: Route) {
  // Looked up once, when the screen is made, and not at each render.
  const { group } = configGroupPages[route];
  return function GroupPage(_props: RootScreenProps<Route>) {
    return <ConfigurationGroupPage group={group} />;
  };
}

/**
 * These calls belong at module level. Made during a render, each would give React a new component
 * type, and the page would be mounted afresh and lose its state.
 */
export const CalloutTimerConfigurationPage = groupPage('calloutTimerConfiguration');
export const CalloutSilenceConfigurationPage = groupPage('calloutSilenceConfiguration');
export const CalloutActivationConfigurationPage = groupPage('calloutActivationConfiguration');
export const DistanceRoundingConfigurationPage = groupPage('distanceRoundingConfiguration');
export const LidarConfigurationPage = groupPage('lidarConfiguration');
export const FlareConfigurationPage = groupPage('flareConfiguration');
export const MinimumsConfigurationPage = groupPage('minimumsConfiguration');
export const DistanceSourceConfigurationPage = groupPage('distanceSourceConfiguration');

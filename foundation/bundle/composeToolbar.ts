// What the bundle gets for Expo UI's Jetpack Compose components and modifiers.
// Expo Router draws them on Android only inside Stack.Toolbar, which the app
// never uses (its headers are its own; lint forbids Stack.Toolbar), and they
// would bring all of Expo UI into the bundle with them.
// metro.config.js points '@expo/ui/jetpack-compose' and its modifiers here.
// Modifiers and transitions only describe (the router builds some when its
// modules load, so they must not fail); a component fails loudly when drawn.

function leftOut(name: string): never {
  throw new Error(`${name} of Expo UI is left out of this app (see metro.config.js)`);
}

const component = (name: string) =>
  function LeftOut(): never {
    return leftOut(name);
  };

// A component with named parts (<DropdownMenu.Items>).
const compound = <Part extends string>(name: string, parts: Part[]) =>
  Object.assign(
    component(name),
    Object.fromEntries(parts.map((part) => [part, component(`${name}.${part}`)])) as Record<
      Part,
      () => never
    >,
  );

// The components Expo Router's toolbar draws.
export const AnimatedVisibility = component('AnimatedVisibility');
export const Badge = component('Badge');
export const Box = component('Box');
export const DropdownMenu = compound('DropdownMenu', ['Trigger', 'Items']);
export const DropdownMenuItem = compound('DropdownMenuItem', [
  'Text',
  'LeadingIcon',
  'TrailingIcon',
]);
export const HorizontalDivider = component('HorizontalDivider');
export const HorizontalFloatingToolbar = component('HorizontalFloatingToolbar');
export const Host = component('Host');
export const Icon = component('Icon');
export const IconButton = component('IconButton');
export const RNHostView = component('RNHostView');
export const Row = component('Row');
export const Text = component('Text');

// A transition description, chained with plus() as the router does.
type Transition = { plus: (other: Transition) => Transition };
const transition = (): Transition => ({ plus: () => transition() });
const transitions = (names: string[]) =>
  Object.fromEntries(names.map((name) => [name, transition])) as Record<string, () => Transition>;
export const EnterTransition = transitions(['scaleIn', 'expandIn', 'fadeIn']);
export const ExitTransition = transitions(['scaleOut', 'shrinkOut', 'fadeOut']);

// The modifiers it applies, as the descriptions Expo UI's own modifiers give.
const modifier = (name: string) => () => ({ $type: name });
export const alpha = modifier('alpha');
export const background = modifier('background');
export const fillMaxHeight = modifier('fillMaxHeight');
export const fillMaxWidth = modifier('fillMaxWidth');
export const height = modifier('height');
export const imePadding = modifier('imePadding');
export const padding = modifier('padding');
export const width = modifier('width');

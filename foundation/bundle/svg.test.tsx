import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { lucideIconsImported, namesTakenFrom } from '@/test/appImports';

// The bundle draws every picture through the stand-in for react-native-svg's
// index (metro.config.js); here it stands in for the package too, so each icon
// the app imports is drawn with exactly what the bundle has.
jest.mock('react-native-svg', () => require('./svg'));

const root = join(__dirname, '..', '..');
const svgImports = namesTakenFrom('react-native-svg');
const icons = lucideIconsImported();

const standIn = jest.requireActual<Record<string, unknown>>('./svg');

test('the stand-in has every part the app imports from react-native-svg', () => {
  expect(svgImports).toEqual(expect.arrayContaining(['default', 'Path', 'LinearGradient']));
  expect(svgImports.filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
});

// The element names of an icon's parts, in order: ["circle", {...}] is Circle.
// A name kept for an icon that was renamed only re-exports the icon's own file.
const iconElements = (icon: string): string[] => {
  const file = join(root, 'node_modules/lucide-react-native/dist/esm/icons', `${icon}.mjs`);
  const text = readFileSync(file, 'utf8');
  const alias = /^export \{ default \} from '\.\/([\w-]+)\.mjs';/m.exec(text)?.[1];
  if (alias !== undefined) return iconElements(alias);
  return [...text.matchAll(/\[\s*"(\w+)",\s*\{/g)].map(
    ([, tag = '']) => tag.charAt(0).toUpperCase() + tag.slice(1),
  );
};

test('the stand-in has the element of every tag in the icons the app imports', () => {
  expect(icons.length).toBeGreaterThan(10);
  const elements = new Set(icons.flatMap(iconElements));
  expect(elements).toContain('Path');
  expect([...elements].filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
});

test.each(icons)('icon %s draws each of its parts through the stand-in', (icon) => {
  // The CommonJS build of a renamed icon hands over the icon itself, not a module.
  const module = require(`lucide-react-native/icons/${icon}`);
  const Icon = (module.default ?? module) as ComponentType;
  const drawn = render(<Icon />).toJSON() as ReactTestRendererJSON;
  expect(drawn.type).toBe('RNSVGSvgView');
  const group = drawn.children?.[0] as ReactTestRendererJSON;
  expect(group.children?.map((part) => (part as ReactTestRendererJSON).type)).toEqual(
    iconElements(icon).map(
      (name) => `RNSVG${name === 'Polyline' || name === 'Polygon' ? 'Path' : name}`,
    ),
  );
});

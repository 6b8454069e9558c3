import { useRef, useState } from 'react';
import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { areaList } from '@vant/area-data';
import { showOverlay, type OverlayHandle } from '../../nav/overlay_host';

/** A chosen province, city and county, with the county's region code. */
export interface RegionChoice {
  province: string;
  city: string;
  county: string;
  code: string;
}

/** What the picker opens on: a region code, three names, or nothing. */
export type RegionPreset = { code: string } | { province: string; city: string; county: string } | undefined;

let options: CascadePickerOption[] | null = null;

/** The province, city and county tree, built once. */
export function regionOptions(): CascadePickerOption[] {
  if (!options) {
    const { province_list: provinces, city_list: cities, county_list: counties } = areaList;
    const under = (list: Record<string, string>, prefix: string) =>
      Object.keys(list)
        .filter((code) => code.startsWith(prefix))
        .sort()
        .map((code) => ({ value: code, label: list[code] }));
    options = under(provinces, '').map((p) => ({
      ...p,
      children: under(cities, p.value.slice(0, 2)).map((c) => ({
        ...c,
        children: under(counties, c.value.slice(0, 4)),
      })),
    }));
  }
  return options;
}

/** The values to preselect for a preset: as deep as its parts are found. */
export function presetValues(preset: RegionPreset): string[] {
  if (!preset) return [];
  const tree = regionOptions();
  if ('code' in preset) {
    const c = preset.code;
    if (!/^\d{6}$/.test(c)) return [];
    const path = [`${c.slice(0, 2)}0000`, `${c.slice(0, 4)}00`, c];
    const out: string[] = [];
    let level: CascadePickerOption[] | undefined = tree;
    for (const v of path) {
      const hit: CascadePickerOption | undefined = level?.find((o) => o.value === v);
      if (!hit) break;
      out.push(v);
      level = hit.children;
    }
    return out;
  }
  const out: string[] = [];
  let level: CascadePickerOption[] | undefined = tree;
  for (const name of [preset.province, preset.city, preset.county]) {
    const hit: CascadePickerOption | undefined = level?.find((o) => o.label === name.trim());
    if (!hit) break;
    out.push(hit.value);
    level = hit.children;
  }
  return out;
}

/** The choice the picker's values stand for. */
export function choiceOf(values: (string | null)[]): RegionChoice | undefined {
  const labels: string[] = [];
  let level: CascadePickerOption[] | undefined = regionOptions();
  let code = '';
  for (const v of values) {
    const hit: CascadePickerOption | undefined = level?.find((o) => o.value === v);
    if (!hit) break;
    labels.push(hit.label);
    code = hit.value;
    level = hit.children;
  }
  if (labels.length === 0) return undefined;
  return { province: labels[0] ?? '', city: labels[1] ?? '', county: labels[2] ?? '', code };
}

function RegionSheet({
  initial,
  onClosing,
  onDone,
}: {
  initial: string[];
  onClosing: () => void;
  onDone: (choice: RegionChoice | undefined) => void;
}) {
  const [visible, setState] = useState(true);
  const setVisible = (v: boolean) => {
    if (!v) onClosing();
    setState(v);
  };
  const choice = useRef<RegionChoice | undefined>(undefined);
  return (
    <CascadePicker
      options={regionOptions()}
      visible={visible}
      defaultValue={initial}
      getContainer={null}
      title="所在地区"
      confirmText="确定"
      cancelText="取消"
      onConfirm={(values) => {
        choice.current = choiceOf(values as (string | null)[]);
        setVisible(false);
      }}
      onClose={() => setVisible(false)}
      afterClose={() => onDone(choice.current)}
    />
  );
}

/** Shows the province, city and county picker in a bottom sheet; resolves with the choice, or nothing when dismissed. */
export function showRegionPicker(preset: RegionPreset): Promise<RegionChoice | undefined> {
  const initial = presetValues(preset);
  let result: RegionChoice | undefined;
  // While it slides out it no longer takes the back key.
  const handle: OverlayHandle = showOverlay((close) => (
    <RegionSheet
      initial={initial}
      onClosing={() => handle.markClosing()}
      onDone={(choice) => {
        result = choice;
        close();
      }}
    />
  ));
  return handle.closed.then(() => result);
}

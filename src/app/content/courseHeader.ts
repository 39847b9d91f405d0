// The picture band of the course screens (chapters, lesson page, tip of the week) with the member's full name,
// and the name request that fills it: of the course home state only `full_name` is read.
import { answerToScreen, header } from '../../runtime/directions';
import type { DataSourceSpec } from '../../runtime/screen';
import { cell, grid, label, type ComponentSpec } from '../../ui/components';
import './course.css';

export const unnamed = (spec: ComponentSpec): ComponentSpec => ({ ...spec, name: undefined });

export function nameBand(): ComponentSpec {
  return grid('mobilegrid_13', [cell(undefined, [label('lbl_username', '', { classes: ['on-picture'] })])], {
    columns: ['1fr'],
    classes: ['course-header', 'full-bleed'],
  });
}

export const nameRequest = (): DataSourceSpec => ({
  service: 'home_display',
  beforeSend: [header('churchid'), header('member_id')],
  onSuccess: [answerToScreen([["$['body']['posts']['full_name']", "$['lbl_username:text']"]])],
});

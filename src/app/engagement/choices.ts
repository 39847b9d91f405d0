// The choices answer of the giving and invitation screens: the service of the member's last check-in, and one
// radio button per choice (its text from `event_title`, its value from `value`), in answer order.
import { answerToScreen, header } from '../../runtime/directions';
import type { DataSourceSpec } from '../../runtime/screen';
import { choice, choiceGroup, type ComponentSpec } from '../../ui/components';

export const choicesRequest = (service: string, group: string, radio: string, headers: string[]): DataSourceSpec => ({
  service,
  beforeSend: headers.map((h) => header(h)),
  onSuccess: [
    answerToScreen([
      ["$['body']['service'][0]['service']['service']", "$['lbl_service_info:text']"],
      ["$['body']['posts'][i]['post']['event_title']", `$['${group}']['${radio}:text']`],
      ["$['body']['posts'][i]['post']['value']", `$['${group}']['${radio}:value']`],
    ]),
  ],
});

/** The group with its repeated radio button; all copies share one input name, so one choice at a time. */
export const choices = (group: string, radio: string): ComponentSpec =>
  choiceGroup(group, [choice(radio, { type: 'radio', group, template: true })]);

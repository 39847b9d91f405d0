// The photo upload: a picture from the phone's camera (only in the installed app), kept by its local address in
// `image_uri`, uploaded to the builder cloud's file store with the database headers; the stored file's address
// is shown. The database key goes into the request data only, which is forgotten once the upload completes.
import { answerToScreen, answerToStored, computed, storedToRequest } from '../../runtime/directions';
import { defineScreen, type ScreenApi, type Tap } from '../../runtime/screen';
import { isInstalledApp, isLocalPicture } from '../../platform/camera';
import { button, container, footer, header, heading, image, label, navbar, navItem } from '../../ui/components';
import { undefinedPageText } from '../shared';
import { icon } from '../../ui/icons';
import './community.css';

export const cameraOnlyText = 'Camera service available only when app is installed on the device as binary.';
export const uploadFailedText = 'The picture could not be uploaded. Please try again.';

const capture = {
  quality: 80,
  encodingType: 'JPEG',
  sourceType: 'Camera',
  targetWidth: 1024,
  targetHeight: 768,
  correctOrientation: true,
  destinationType: 'File URI',
} as const;

const uploadHeader = (name: string) => `$['data']['request_options']['headers']['${name}']`;

function takePicture(s: ScreenApi): void {
  if (!isInstalledApp(s.runtime.doc.URL)) {
    void s.alert(cameraOnlyText);
    return;
  }
  void s.run('camera');
}

function upload(s: ScreenApi, tap: Tap): void {
  if (!s.get('image_uri')) {
    s.log('device_file_upload: there is no picture to upload');
    s.runtime.busy.hide();
    return;
  }
  // one upload per tap: "Upload" is out of use while the picture goes up
  void tap.run('device_file_upload').then((outcome) => {
    if (outcome?.failure) void s.alert(uploadFailedText);
  });
}

export default defineScreen({
  name: 'photoupload',
  view: {
    header: [
      header([
        heading('mobileheader', 'Upload'),
        navbar('mobilenavbar_9', [
          navItem('mobilenavbaritem_10', 'App upload', { active: true }),
          navItem('mobilenavbaritem_11', 'Web upload'),
        ]),
      ]),
    ],
    content: [
      container(undefined, [
        image('photo', 'photo_placeholder.png', { classes: ['photo'], alt: 'The picture taken' }),
        button('mobilebutton_4', 'Upload', { icon: icon('arrow-u') }),
        label('mobilelabel_5', 'Image URL:'),
        label('imageUrl', '', { classes: ['image-url'] }),
      ]),
    ],
    footer: [footer([navbar('mobilenavbar_7', [navItem('mobilenavbaritem_8', 'Camera', { icon: icon('camera') })])])],
  },
  dataSources: (settings) => ({
    camera: {
      service: 'CameraService',
      beforeSend: Object.entries(capture).map(([field, value]) => computed(`$['data']['${field}']`, () => value)),
      onSuccess: [answerToStored('image_uri', "$['data']['imageURI']")],
      success(s, answer) {
        // the camera's own local address; nothing from an answer is shown this way
        const address = (answer.data as { imageURI?: unknown } | undefined)?.imageURI;
        const photo = s.component('photo').element;
        if (photo instanceof HTMLImageElement && isLocalPicture(address)) photo.src = address;
      },
    },
    device_file_upload: {
      service: 'FileUpload_Device_service',
      beforeSend: [
        storedToRequest('image_uri', "$['data']['image_uri']"),
        computed(uploadHeader('X-Appery-Master-Key'), () => settings.databaseKey),
        computed(uploadHeader('X-Appery-Database-Id'), () => settings.databaseId),
      ],
      onSuccess: [answerToScreen([["$['data']['response'][0]['success']['fileurl']", "$['imageUrl:text']"]])],
      forgetRequest: true,
    },
  }),
  taps: {
    mobilenavbaritem_8: takePicture,
    mobilebutton_4: upload,
    mobilenavbaritem_11: (s) => void s.alert(undefinedPageText),
  },
});

// The profile editor: the nickname, checked for its form and, on every
// change, for another user holding it, and the avatar, picked from the
// gallery or the camera. Done uploads a picked picture and then saves both;
// the page closes once the save has gone through, and stays open with a
// message when it has not.
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useIsPlatformDarkMode } from '../../extensions/context_extensions';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useTranslations } from '../../i18n';
import { useNavigation, useRouteExtra, type EditProfileExtra } from '../../main/router/navigation';
import type { Profile } from '../../model/profile';
import { useImagePickerPopup } from '../../popup/image_picker/image_picker_popup';
import { myProfileProvider } from '../../providers/my_profile_provider';
import { useNotifier } from '../../providers/provider_utils';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { ProfileService } from '../../service/profile_service';
import { vibrate } from '../../service/vibration_service';
import { showToast } from '../../utils/toast_util';
import { saveProfile, type ProfileSaveSteps } from './edit_profile_save';
import { EditProfilePageView } from './edit_profile_page_view';
import { canSaveNickname, nicknameMessage, NicknameCheck, type NicknameState } from './nickname_check';

export interface EditProfilePageProps extends ProfileSaveSteps {
  /** What the editor starts from, as the route hands it in. */
  readonly extra: EditProfileExtra;
  /** The searchable user holding a nickname, or none. */
  readonly searchNickname: (text: string) => Promise<Profile | undefined>;
  /** The signed-in user's id. */
  readonly ownUid: () => string | undefined;
}

export function EditProfilePage({
  extra,
  searchNickname,
  ownUid,
  uploadAvatar,
  updateProfile,
}: EditProfilePageProps) {
  const t = useTranslations();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const dark = useIsPlatformDarkMode();
  const picker = useImagePickerPopup();
  const [text, setText] = useState(extra.nickname ?? '');
  const [picked, setPicked] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [nickname, setNickname] = useState<NicknameState>(() => ({
    newNickname: extra.nickname ?? '',
    checking: false,
    taken: false,
  }));
  const latest = useRef({ searchNickname, ownUid });
  latest.current = { searchNickname, ownUid };
  const [check] = useState(
    () =>
      new NicknameCheck(extra.nickname, {
        search: (value) => latest.current.searchNickname(value),
        ownUid: () => latest.current.ownUid(),
        onChange: (state) => {
          if (isMounted()) setNickname(state);
        },
      }),
  );
  const pickedSrc = usePictureAddress(picked);

  const onAvatarTap = async () => {
    const file = await picker.show();
    if (isMounted()) setPicked(file);
  };

  const onDone = async () => {
    // One save at a time: a second tap would upload the picture twice.
    if (savingNow.current) return;
    savingNow.current = true;
    vibrate();
    setSaving(true);
    const outcome = await saveProfile(
      { nickname: text, picked, avatarUrl: extra.avatarUrl },
      { uploadAvatar, updateProfile },
    );
    savingNow.current = false;
    if (!isMounted()) return;
    setSaving(false);
    if (outcome === 'saved') navigation.pop();
    else if (outcome === 'taken') check.markTaken();
    else void showToast(t.error_upload_fail);
  };

  return (
    <>
      <EditProfilePageView
        avatarUrl={extra.avatarUrl}
        pickedImageSrc={pickedSrc}
        nickname={text}
        message={nicknameMessage(nickname)}
        doneEnabled={canSaveNickname(nickname)}
        saving={saving}
        dark={dark}
        onAvatarTap={() => void onAvatarTap()}
        onNicknameChange={(value) => {
          setText(value);
          void check.change(value);
        }}
        onDone={() => void onDone()}
      />
      {picker.element}
    </>
  );
}

/** An address the picked picture can be shown from, released when it changes or the page goes. */
function usePictureAddress(file: File | null): string | null {
  const address = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}

/**
 * The editor as the router shows it: the nickname check asks the profile
 * service, and the upload and the save go through the own profile's
 * provider, which reads the profile again once saved.
 */
export function EditProfileRoute() {
  const store = useStore();
  const ownProfile = useNotifier(myProfileProvider);
  return (
    <EditProfilePage
      extra={useRouteExtra('/edit-profile')}
      searchNickname={(text) => ProfileService.instance.searchByNickname(text)}
      ownUid={() => store.get(supabaseServiceProvider)?.id}
      uploadAvatar={(file) => ownProfile.uploadAvatar(file)}
      updateProfile={(nickname, avatarUrl) => ownProfile.updateProfile(nickname, avatarUrl)}
    />
  );
}

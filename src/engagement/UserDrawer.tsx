/** Props of the user's side menu: the owner holds the open flag and passes its setter. */
export type UserDrawerProps = {
  show: boolean;
  setShow: (show: boolean) => void;
};

/** The user's side menu over the home tab. */
export function UserDrawer(_props: UserDrawerProps) {
  return null;
}

export default UserDrawer;

/**
 * A choice as the profile stores it ("male", "left", "center-back"), as the profile page shows it.
 * English shows the stored text itself; a translation gives each known value its own words. A
 * value that is none of them is shown as it was stored.
 */
export function storedChoiceText(value: string): string {
  switch (value) {
    case 'male':
      return $localize`:@@player.profile.value.male:male`;
    case 'female':
      return $localize`:@@player.profile.value.female:female`;
    case 'unspecified':
      return $localize`:@@player.profile.value.unspecified:unspecified`;
    case 'left':
      return $localize`:@@player.profile.value.left:left`;
    case 'right':
      return $localize`:@@player.profile.value.right:right`;
    case 'goalkeeper':
      return $localize`:@@player.profile.value.goalkeeper:goalkeeper`;
    case 'right-back':
      return $localize`:@@player.profile.value.rightBack:right-back`;
    case 'left-back':
      return $localize`:@@player.profile.value.leftBack:left-back`;
    case 'center-back':
      return $localize`:@@player.profile.value.centerBack:center-back`;
    case 'defensive-midfield':
      return $localize`:@@player.profile.value.defensiveMidfield:defensive-midfield`;
    case 'right-midfield':
      return $localize`:@@player.profile.value.rightMidfield:right-midfield`;
    case 'left-midfield':
      return $localize`:@@player.profile.value.leftMidfield:left-midfield`;
    case 'center-midfield':
      return $localize`:@@player.profile.value.centerMidfield:center-midfield`;
    case 'attacking-midfield':
      return $localize`:@@player.profile.value.attackingMidfield:attacking-midfield`;
    case 'striker':
      return $localize`:@@player.profile.value.striker:striker`;
    default:
      return value;
  }
}

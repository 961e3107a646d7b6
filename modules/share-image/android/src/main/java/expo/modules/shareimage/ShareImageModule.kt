package expo.modules.shareimage

import android.content.ClipData
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The bridge behind src/platform/shareImage.ts: one share of a picture together with its text,
// which neither expo-sharing (a file only) nor React Native's Share (a text only) can send.
class ShareImageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ShareImage")

    AsyncFunction("shareImageWithText") { contentUri: String, text: String, title: String ->
      val uri = Uri.parse(contentUri)
      // A file:// address would crash the receiving app's read; only our provider's content:// is shared.
      if (uri.scheme != "content") throw CodedException("ERR_NOT_CONTENT_URI", "not a content URI", null)
      val send = Intent(Intent.ACTION_SEND).apply {
        type = "image/png"
        putExtra(Intent.EXTRA_STREAM, uri)
        putExtra(Intent.EXTRA_TEXT, text)
        // The chooser passes the read grant on only when the URI is also in the clip data.
        clipData = ClipData.newRawUri(null, uri)
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      }
      val chooser = Intent.createChooser(send, title).apply { addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION) }
      appContext.throwingActivity.startActivity(chooser)
    }.runOnQueue(Queues.MAIN)
  }
}

import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Properties;
import java.util.stream.Stream;

/**
 * The guard of every release of the Android shell, which app/build.gradle runs with the JDK that
 * runs Gradle before any release task:
 *
 * <pre>java ReleaseCheck.java admobAppId=... web=&lt;web build folder&gt; keystore=&lt;keystore.properties&gt;</pre>
 *
 * It names every reason the release must not be built and fails: no AdMob app id of the app's
 * own, Google's sample app id or sample ad units (they show test ads only and earn nothing), no
 * web build, or no upload key to sign it with. Debug builds do not run it.
 */
public class ReleaseCheck {
    /** Google's sample publisher: its app ids and ad units serve test ads only. */
    static final String SAMPLE_PUBLISHER = "ca-app-pub-3940256099942544";

    static final List<String> SIGNING_KEYS =
            List.of("storeFile", "storePassword", "keyAlias", "keyPassword");

    public static void main(String[] args) throws IOException {
        Map<String, String> named = new HashMap<>();
        for (String arg : args) {
            int equals = arg.indexOf('=');
            if (equals > 0) named.put(arg.substring(0, equals), arg.substring(equals + 1));
        }
        for (String name : List.of("admobAppId", "web", "keystore")) {
            if (!named.containsKey(name)) {
                System.err.println("ReleaseCheck needs admobAppId=..., web=... and keystore=...; " + name + " is missing.");
                System.exit(2);
            }
        }
        List<String> problems = new ArrayList<>();
        problems.addAll(appIdProblems(named.get("admobAppId").trim()));
        problems.addAll(webProblems(Path.of(named.get("web"))));
        problems.addAll(signingProblems(Path.of(named.get("keystore"))));
        if (problems.isEmpty()) return;
        System.err.println("This release must not be built:");
        for (String problem : problems) System.err.println("- " + problem);
        System.exit(1);
    }

    static List<String> appIdProblems(String appId) {
        if (appId.isEmpty()) {
            return List.of("It has no AdMob app id of the app's own: pass -PadmobAppId=ca-app-pub-...~... or set admobAppId in ~/.gradle/gradle.properties.");
        }
        if (appId.startsWith(SAMPLE_PUBLISHER + "~")) {
            return List.of("Its AdMob app id " + appId + " is Google's sample, which serves test ads only: pass the app's own with -PadmobAppId.");
        }
        if (!appId.matches("ca-app-pub-\\d+~\\d+")) {
            return List.of("admobAppId \"" + appId + "\" is not an AdMob app id (ca-app-pub-<publisher>~<app>).");
        }
        return List.of();
    }

    /** The web build that `cap sync` copied into the shell: there, and free of sample ad units. */
    static List<String> webProblems(Path web) throws IOException {
        if (!Files.isRegularFile(web.resolve("index.html"))) {
            return List.of("It has no web build in " + web + ": run `npm run build:store`, then `npm run cap -- sync`.");
        }
        List<String> carriers = new ArrayList<>();
        List<Path> files;
        try (Stream<Path> walk = Files.walk(web)) {
            files = walk.filter(Files::isRegularFile).sorted().toList();
        }
        for (Path file : files) {
            // Byte for byte: the sample publisher's id is plain ASCII in any text or binary file.
            String content = new String(Files.readAllBytes(file), StandardCharsets.ISO_8859_1);
            if (content.contains(SAMPLE_PUBLISHER)) carriers.add(web.relativize(file).toString());
        }
        if (carriers.isEmpty()) return List.of();
        return List.of("Its web build requests Google's sample ad units, which show test ads only (in "
                + String.join(", ", carriers)
                + "): build it with the app's own units, `npm run build:store`, then run `npm run cap -- sync`.");
    }

    /** The upload key that keystore.properties names; its storeFile is relative to its own folder. */
    static List<String> signingProblems(Path keystore) throws IOException {
        if (!Files.isRegularFile(keystore)) {
            return List.of("It has no " + keystore + " to be signed with: write it, never committed, with "
                    + String.join(", ", SIGNING_KEYS) + " of the upload key.");
        }
        Properties properties = new Properties();
        try (InputStream in = Files.newInputStream(keystore)) {
            properties.load(in);
        }
        List<String> missing = new ArrayList<>();
        for (String key : SIGNING_KEYS) {
            if (properties.getProperty(key, "").trim().isEmpty()) missing.add(key);
        }
        if (!missing.isEmpty()) {
            return List.of(keystore + " lacks " + String.join(", ", missing) + ".");
        }
        Path store = keystore.toAbsolutePath().getParent().resolve(properties.getProperty("storeFile").trim());
        if (!Files.isRegularFile(store)) {
            return List.of("The keystore " + store + " that " + keystore + " names does not exist.");
        }
        return List.of();
    }
}
